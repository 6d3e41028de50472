import { focusOn } from './focus';

/** The UI kit's overlays that hold the focus while they are up (a toast does not). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

interface OverlayElement extends HTMLElement {
  focusTrap?: boolean;
  showBackdrop?: boolean;
}

const watched = new WeakSet<Document>();

/** The places in `root` where Tab stops, in document order; a kit control (a button, an entry) is one place. */
export function tabStops(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex], ion-button, .ion-focusable')).filter(
    (el) => !el.matches('[tabindex="-1"], [disabled]:not([disabled="false"]), [hidden]'),
  );
}

/**
 * Keeps the keyboard on what the screen shows, where the UI kit lets it slip:
 * - While an overlay covers the page (the kit has hidden the page from assistive technology),
 *   Tab never takes the focus behind it, to the page or to an overlay still leaving under it: it
 *   goes into the topmost overlay instead. The kit keeps it there only once the overlay has finished
 *   appearing, and a loading overlay without controls lets Tab through to the page.
 * - In an open side menu, Tab on the last entry goes round to the first and Shift+Tab on the first
 *   to the last.
 */
export function keepShellFocus(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  // Only where Tab moves the focus: the app's own and the kit's moves of the focus are theirs.
  let tabbing = false;
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') tabbing = true;
      roundMenu(doc, event);
    },
    true,
  );
  doc.addEventListener('keyup', (event) => event.key === 'Tab' && (tabbing = false), true);
  doc.addEventListener('focusin', (event) => tabbing && intoOverlay(doc, event.target), true);
}

/** The topmost overlay on screen that holds the page. */
function topOverlay(doc: Document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && el.focusTrap !== false && el.showBackdrop !== false,
  );
  return shown.at(-1);
}

/** Focus that lands on the hidden page, or in an overlay under the topmost one, goes into the topmost. */
function intoOverlay(doc: Document, target: EventTarget | null): void {
  if (!(target instanceof Element) || !(target.closest('[aria-hidden="true"]') || target.closest(OVERLAYS))) return;
  const overlay = topOverlay(doc);
  if (!overlay || overlay.contains(target)) return;
  const wrapper = overlay.querySelector('.ion-overlay-wrapper') ?? overlay;
  if (!focusOn(tabStops(wrapper)[0])) overlay.focus();
}

function roundMenu(doc: Document, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const menu = doc.querySelector('ion-menu.show-menu');
  if (!menu) return;
  const stops = tabStops(menu);
  const active = doc.activeElement;
  const from = event.shiftKey ? stops[0] : stops.at(-1);
  if (!from || stops.length < 2 || !(from === active || from.contains(active))) return;
  event.preventDefault();
  focusOn(event.shiftKey ? stops.at(-1) : stops[0]);
}

/**
 * Gives `el` the focus once no overlay covers the page: at once when none does, else when the
 * last one has gone and the kit has given the focus back to where it was before it. A page that
 * has been left meanwhile is left alone.
 */
export function focusWhenUncovered(el: HTMLElement): void {
  const doc = el.ownerDocument;
  const attempt = () => {
    if (!el.isConnected || el.closest('.ion-page-hidden')) return;
    if (!topOverlay(doc)) focusOn(el);
    else doc.addEventListener('didDismiss', () => setTimeout(attempt), { once: true });
  };
  setTimeout(attempt);
}
