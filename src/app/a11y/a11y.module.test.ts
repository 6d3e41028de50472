/*
 * Renders two small host components with the real A11yModule and checks what its directives do to
 * attributes, key presses and focus. The first suite changes fields of Host or sends events, then
 * runs change detection before it reads the elements again. The second opens a panel over
 * PanelHost's page, acts inside it, and looks at where the focus went once the panel has been
 * destroyed. Each test gets a new fixture, so counters, names and the open state start afresh.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { A11yModule } from './a11y.module';

@Component({
  standalone: true,
  imports: [A11yModule, FormsModule],
  // The icon set's element is defined by the UI kit at run time; here it stays a plain element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="tile" appTap (click)="taps = taps + 1"><input class="inner" /></div>
    <div class="own" appTap role="tab" tabindex="-1" (click)="taps = taps + 1"></div>
    <ion-icon class="plain" name="star"></ion-icon>
    <ion-icon class="named" name="mail" [attr.aria-label]="iconName"></ion-icon>
    <div class="group"><input class="name" placeholder="Please enter your name" appFieldLabel [(ngModel)]="name" /></div>
  `,
})
class Host {
  /**
   * Raised only by click handlers, so a synthetic key press counts only if it is turned into a
   * click.
   */
  taps = 0;
  /**
   * Null makes Angular remove the `aria-label` attribute, which turns the named icon into an
   * unnamed one.
   */
  iconName: string | null = 'Unread';
  name = '';
}

describe('accessibility directives', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let el: HTMLElement;
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [Host] });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    host = fixture.componentInstance;
    el = fixture.nativeElement;
  });
  const $ = (selector: string) => el.querySelector(selector) as HTMLElement;
  // The event bubbles, so a key pressed in the inner field also reaches the tile around it, and it
  // is cancelable, or `defaultPrevented` could never become true.
  const press = (target: Element, key: string, repeat = false) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat });
    target.dispatchEvent(event);
    return event;
  };
  // `ngModel` writes a new value to its field asynchronously: the first pass hands it over, the
  // wait lets it arrive, and the second pass renders what depends on it.
  const update = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  describe('a tappable element', () => {
    it('is a button with a tab stop, unless it has a role and a tabindex of its own', () => {
      expect([$('.tile').getAttribute('role'), $('.tile').getAttribute('tabindex')]).toEqual(['button', '0']);
      expect([$('.own').getAttribute('role'), $('.own').getAttribute('tabindex')]).toEqual(['tab', '-1']);
    });

    // Each row holds the title, the key, whether it is a repeat, the taps expected and whether the
    // default is prevented. The held key expects 0 taps because only the repeat is sent, not the
    // first press.
    const keys: [string, string, boolean, number, boolean][] = [
      ['Enter taps', 'Enter', false, 1, true],
      ['Space taps, without scrolling the page', ' ', false, 1, true],
      ['a held key taps once', 'Enter', true, 0, true],
      ['another key does nothing', 'a', false, 0, false],
    ];
    it.each(keys)('%s', (_name, key, repeat, taps, prevented) => {
      const event = press($('.tile'), key, repeat);
      expect([host.taps, event.defaultPrevented]).toEqual([taps, prevented]);
    });

    it('leaves the keys of a field inside it to the field', () => {
      const event = press($('.inner'), ' ');
      expect([host.taps, event.defaultPrevented]).toEqual([0, false]);
    });
  });

  it('hides an icon without a name from assistive technology, and keeps a named one', async () => {
    expect([$('.plain').getAttribute('aria-hidden'), $('.named').getAttribute('aria-hidden')]).toEqual(['true', null]);
    host.iconName = null;
    await update();
    expect($('.named').getAttribute('aria-hidden')).toBe('true');
  });

  it('gives a text box a caption with its placeholder’s words, shown while the box holds text', async () => {
    const input = $('input.name') as HTMLInputElement;
    const label = input.previousElementSibling as HTMLLabelElement;
    expect([label.tagName, label.htmlFor, label.textContent]).toEqual(['LABEL', input.id, 'Please enter your name']);
    // Two empty ids would also pass the comparison above, with the label tied to nothing.
    expect(input.id).not.toBe('');
    expect(label.classList.contains('shown')).toBe(false);
    host.name = 'Asha';
    await update();
    expect(label.classList.contains('shown')).toBe(true);
    // Setting `value` from script fires no event, so the `input` event has to be sent for the
    // model to follow.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await update();
    expect([host.name, label.classList.contains('shown')]).toEqual(['', false]);
  });
});

@Component({
  standalone: true,
  imports: [A11yModule],
  template: `
    <div class="ion-page">
      <button class="opener" (click)="open = !open">Palette</button>
      <div class="question" tabindex="-1">Question {{ shown }}</div>
      @if (open) {
        <div
          class="panel"
          role="dialog"
          aria-label="Palette"
          appDialogFocus="[aria-current='true']"
          dialogOpener=".opener"
          dialogChoice=".item"
          dialogChosen=".question"
          (dialogEscape)="open = false"
        >
          <button class="close" (click)="open = false">Close</button>
          @for (n of [1, 2, 3]; track n) {
            <button class="item" [attr.aria-current]="n === shown ? 'true' : null" (click)="shown = n; open = false">{{ n }}</button>
          }
        </div>
      }
    </div>
  `,
})
class PanelHost {
  open = false;
  /**
   * Item 2 is not the panel's first control (Close is), so focus on it shows that the
   * `aria-current` selector was used.
   */
  shown = 2;
}

describe('a panel that opens over the page', () => {
  let fixture: ComponentFixture<PanelHost>;
  let el: HTMLElement;
  beforeEach(() => {
    fixture = TestBed.createComponent(PanelHost);
    el = fixture.nativeElement;
    // Only an element connected to the document can take the focus.
    document.body.append(el);
    fixture.detectChanges();
  });
  afterEach(() => el.remove());
  const $ = (selector: string) => el.querySelector(selector) as HTMLElement;
  // Change detection destroys the panel, whose `ngOnDestroy` queues a timer to move the focus. The
  // timer here is queued after it, so it resolves once that move is done.
  const settle = async () => {
    fixture.detectChanges();
    // The focus goes back once the panel has left the page.
    await new Promise((r) => setTimeout(r));
  };
  // A scripted click does not move the focus, so the opener is focused first. The panel takes the
  // focus during change detection, so nothing needs awaiting.
  const openPanel = () => {
    $('.opener').focus();
    $('.opener').click();
    fixture.detectChanges();
  };

  it('takes the focus to its current item when it opens, and is modal to assistive technology', () => {
    openPanel();
    expect(document.activeElement?.textContent).toBe('2');
    expect($('.panel').getAttribute('aria-modal')).toBe('true');
  });

  // Each row gives the start, whether Shift is held, and the text of the control reached, or null
  // when the key is left alone. With the stops Close, 1, 2, 3, Tab at index 3 wraps to 0, while
  // Tab at index 1 is not at the end and passes through.
  const tabs: [string, string, boolean, string | null][] = [
    ['Tab on its last control goes round to its first', '.item:last-of-type', false, 'Close'],
    ['Shift+Tab on its first control goes round to its last', '.close', true, '3'],
    ['Tab between its controls is left to the browser', '.item', false, null],
    ['Shift+Tab between its controls likewise', '.item:last-of-type', true, null],
  ];
  it.each(tabs)('%s', (_name, from, shiftKey, to) => {
    openPanel();
    $(from).focus();
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    $(from).dispatchEvent(event);
    // A synthetic Tab moves no focus by itself, so in the null rows the focus must still be on the
    // starting control.
    expect([event.defaultPrevented, document.activeElement?.textContent]).toEqual([to !== null, to ?? $(from).textContent]);
  });

  // The last column is the class of the element focused afterwards. Clicking the third item
  // matches `dialogChoice` in the capture phase, before its own handler closes the panel, so the
  // focus goes to `.question`; the other two are no choice and lead to `.opener`.
  const closings: [string, (panel: HTMLElement) => void, string][] = [
    ['Escape closes it; the focus goes back to its opener', (p) => p.querySelector('.item')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), 'opener'],
    ['its close button: back to its opener', (p) => (p.querySelector('.close') as HTMLElement).click(), 'opener'],
    ['an item chosen: the focus goes to what it opened', (p) => (p.querySelectorAll('.item')[2] as HTMLElement).click(), 'question'],
  ];
  it.each(closings)('%s', async (_name, close, where) => {
    openPanel();
    close($('.panel'));
    await settle();
    expect($('.panel')).toBeNull();
    expect(document.activeElement?.className).toBe(where);
  });

  // Focusing the question clears the directive's `holding` flag, so its destruction returns early;
  // otherwise the focus would be sent to the opener.
  it('leaves the focus alone when it had moved out of the panel before it closed', async () => {
    openPanel();
    $('.question').focus();
    fixture.componentInstance.open = false;
    await settle();
    expect(document.activeElement?.className).toBe('question');
  });
});
