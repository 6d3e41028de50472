import { kitHandlers } from './back-button';
import { kitOverlays } from './kit-overlays';

/**
 * The UI kit's overlays on a back press. The kit's own part is played by a listener that does what
 * the kit does on "ionBackButton": it registers, at priority 100, the dismissal of its topmost
 * overlay, which it finds by its overlay index among those not hidden.
 */
describe('the kit’s overlays on a back press', () => {
  type Overlay = HTMLElement & { overlayIndex?: number };
  let added: Overlay[] = [];
  let asked: Element[] = [];
  const kit = (event: Event) => {
    const top = Array.from(document.querySelectorAll<Overlay>('ion-alert,ion-modal'))
      .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
      .pop();
    if (top) (event as CustomEvent).detail.register(100, () => asked.push(top));
  };
  const overlay = (tag: string, index: number): Overlay => {
    const el = document.createElement(tag) as Overlay;
    el.overlayIndex = index;
    document.body.append(el);
    added.push(el);
    return el;
  };
  const leave = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(`ion${name}WillDismiss`, { bubbles: true }));
  const press = () => {
    for (const r of kitHandlers(document)) r.handler(() => undefined);
  };

  beforeEach(() => document.addEventListener('ionBackButton', kit));
  afterEach(() => {
    document.removeEventListener('ionBackButton', kit);
    for (const el of added) el.remove();
    added = [];
    asked = [];
  });

  it('an alert on screen is the kit’s to close', () => {
    const alert = overlay('ion-alert', 1);
    expect(kitOverlays(document).map((o) => o.leaving)).toEqual([false]);
    press();
    expect(asked).toEqual([alert]);
  });

  it('an alert that is leaving is gone: the kit is not asked for it, and it is not hidden for good', () => {
    const alert = overlay('ion-alert', 1);
    leave(alert, 'Alert');
    expect(kitOverlays(document).map((o) => o.leaving)).toEqual([true]);
    press();
    expect(asked).toEqual([]);
    expect(alert.classList.contains('overlay-hidden')).toBe(false);
  });

  it('a modal page under a leaving alert is the one the kit closes', () => {
    const modal = overlay('ion-modal', 1);
    leave(overlay('ion-alert', 2), 'Alert');
    press();
    expect(asked).toEqual([modal]);
  });

  it('an overlay presented again is on screen again', () => {
    const modal = overlay('ion-modal', 1);
    leave(modal, 'Modal');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    press();
    expect(asked).toEqual([modal]);
  });
});
