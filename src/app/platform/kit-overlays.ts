/** The UI kit's overlays that lie over the page: dialogs, sheets, pickers, modal pages, loading overlays. */
export const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/** The kit's names of those overlays in their events ("ionAlertWillDismiss", ...). */
const EVENT_NAMES = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Picker', 'Popover'];

interface KitOverlayElement extends HTMLElement {
  overlayIndex?: number;
}

/** One of the kit's overlays in the page. */
export interface KitOverlay {
  element: HTMLElement;
  loading: boolean;
  /** Dismissed and still animating out; the kit removes it once the animation is over. */
  leaving: boolean;
}

const leaving = new WeakSet<Element>();
const watched = new WeakSet<Document>();

/**
 * Starts following which overlays are leaving, from the kit's own events: one is leaving from the
 * moment it is told it will be dismissed until it is gone (or presented again). Once per document;
 * the app does it at start-up, before any overlay can leave.
 */
export function watchLeavingOverlays(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  for (const name of EVENT_NAMES) {
    doc.addEventListener(`ion${name}WillDismiss`, (event) => event.target instanceof Element && leaving.add(event.target), { capture: true });
    doc.addEventListener(`ion${name}WillPresent`, (event) => event.target instanceof Element && leaving.delete(event.target), { capture: true });
  }
}

/**
 * The kit's overlays in the page as the kit itself finds them (presented once: an overlay index;
 * not hidden), in the order it stacks them, the topmost last.
 */
export function kitOverlays(doc: Document): KitOverlay[] {
  watchLeavingOverlays(doc);
  return Array.from(doc.querySelectorAll<KitOverlayElement>(OVERLAY_TAGS))
    .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
    .map((el) => ({ element: el, loading: el.tagName === 'ION-LOADING', leaving: leaving.has(el) }));
}
