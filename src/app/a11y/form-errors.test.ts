/*
 * Checks, in the DOM alone, how error lines mark their fields and how a submission then moves the
 * focus. A small host component draws an error line when a submission has happened and a value is
 * missing or too short. Each test changes the host's fields or sends the form, calls update() to
 * draw the lines and let the waiting focus step run, then reads attributes or the focused element.
 * Asserting before update() would see the old page.
 */
import { ApplicationRef, Component, NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { A11yModule } from './a11y.module';

/**
 * The name's error line sits beside its field in a group; the others stand directly in the form.
 * Two lines can follow the select, so the lower one has to be traced back past the upper one. The
 * last button is outside the form, so its submission searches the whole .ion-page.
 */
@Component({
  standalone: true,
  imports: [A11yModule],
  template: `
    <div class="ion-page">
      <form class="with-form" appSubmit (submit)="$event.preventDefault(); submitted = true">
        <div class="group">
          <input class="name" aria-describedby="name-hint" />
          <span id="name-hint">As on your school record</span>
          @if (submitted && !name) {
            <div class="invalid-feedback">Name is required</div>
          }
        </div>
        <div role="radiogroup" class="choice" tabindex="-1"><button type="button" class="pick" tabindex="0">A</button></div>
        @if (submitted && !choice) {
          <div class="invalid-feedback">Choice is required</div>
        }
        <select class="place"><option value="">Select</option></select>
        @if (submitted && !place) {
          <div class="invalid-feedback">Place is required</div>
        }
        @if (submitted && short) {
          <div class="invalid-feedback">Place is too short</div>
        }
        <button type="submit" class="send">Send</button>
      </form>
      <button type="button" class="other" appSubmit (click)="submitted = true">Other</button>
    </div>
  `,
})
class FormHost {
  /**
   * The tests set these fields directly: the template's controls are not bound to them, so typing
   * or choosing would change no check.
   */
  submitted = false;
  name = '';
  /**
   * Valid from the start, so the group's error appears just in tests that empty it.
   */
  choice = 'A';
  place = '';
  short = false;
}

describe('form errors', () => {
  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;
  let el: HTMLElement;
  beforeEach(() => {
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    // An element takes the focus only while it is in the document.
    document.body.append(el);
    fixture.detectChanges();
  });
  afterEach(() => el.remove());
  const $ = (selector: string) => el.querySelector(selector) as HTMLElement;
  // An attribute that is absent reads as null, so [null, null] means an unmarked field.
  const marks = (selector: string) => [$(selector).getAttribute('aria-invalid'), $(selector).getAttribute('aria-describedby')];
  // Looked up by its words, because the generated ids come from a counter that runs on from test
  // to test.
  const errorId = (words: string) => Array.from(el.querySelectorAll('.invalid-feedback')).find((e) => e.textContent === words)?.id;
  /** The page drawn again, and what waits for that done, as after an event of the page. */
  const update = () => {
    // Drawn first, so that the fields are already marked when the tick runs the afterNextRender
    // callback that looks for the first invalid one.
    fixture.detectChanges();
    TestBed.inject(NgZone).run(() => TestBed.inject(ApplicationRef).tick());
  };

  it('an error line marks its field invalid and describes it while it is shown, keeping the field’s own description', () => {
    host.submitted = true;
    update();
    // The hint's id was in the attribute before, so it comes first and the error's id is added
    // behind it.
    expect(marks('.name')).toEqual(['true', `name-hint ${errorId('Name is required')}`]);
    expect(marks('.place')).toEqual(['true', errorId('Place is required')]);
    expect(marks('.choice')).toEqual([null, null]);
    host.name = 'Asha';
    update();
    expect(marks('.name')).toEqual([null, 'name-hint']);
  });

  it('a field with two errors stays invalid until both have gone', () => {
    host.submitted = true;
    host.short = true;
    update();
    expect(marks('.place')).toEqual(['true', `${errorId('Place is required')} ${errorId('Place is too short')}`]);
    host.place = 'Pune';
    update();
    // One of the two ids is left in the field's set of errors, which keeps aria-invalid in place.
    expect(marks('.place')).toEqual(['true', errorId('Place is too short')]);
    host.short = false;
    update();
    expect(marks('.place')).toEqual([null, null]);
  });

  // Title, way of submitting, and class of the element that should have the focus. Name, choice
  // and place are all in error here, and name comes first in the document.
  const submits: [string, () => void, string | null][] = [
    ['a Submit by the form: the focus goes to the first field in error, in the form’s order', () => $('.send').click(), 'name'],
    ['a Submit by a button outside a form: likewise, in its page', () => $('.other').click(), 'name'],
  ];
  it.each(submits)('%s', (_name, submit, focused) => {
    host.choice = '';
    $('.send').focus();
    submit();
    update();
    expect(document.activeElement?.className).toBe(focused);
  });

  // With the name given, the group is the first invalid field. It has tabindex -1 itself, so the
  // focus goes to the button inside it with tabindex 0.
  it('a group in error: the focus goes to its control that takes it', () => {
    host.name = 'Asha';
    host.choice = '';
    $('.other').click();
    update();
    expect(document.activeElement?.className).toBe('pick');
  });

  it('a Submit that passes its checks leaves the focus where it is', () => {
    Object.assign(host, { name: 'Asha', place: 'Pune' });
    $('.send').focus();
    $('.send').click();
    update();
    expect(document.activeElement?.className).toBe('send');
  });

  it('a Submit from the field in error: the focus stays, and the form’s status line says the error', () => {
    vi.useFakeTimers();
    try {
      $('.name').focus();
      // Sent straight to the form, as a click on Send is not needed and the focus stays in the
      // field.
      $('form').dispatchEvent(new Event('submit', { cancelable: true }));
      update();
      const status = el.querySelector('form [role="status"]') as HTMLElement;
      // The line is still empty: its words are set by a 100 ms timer, which the fake clock holds
      // back.
      expect([document.activeElement?.className, status.textContent]).toEqual(['name', '']);
      vi.advanceTimersByTime(100);
      // The hint also describes the field, but it is no error line, so its words are left out.
      expect(status.textContent).toBe('Name is required');
    } finally {
      vi.useRealTimers();
    }
  });
});
