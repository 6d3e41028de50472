/** Moving the keyboard's focus to an element of the UI kit or of a page. */

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Focuses `el`; a kit component (a button or menu button) passes the focus to the native control
 * inside its shadow root. Reports whether the focus is now there.
 */
export function focusOn(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  const inner = el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  (inner ?? el).focus({ preventScroll: false });
  const doc = el.ownerDocument;
  return doc.activeElement === el || doc.activeElement === inner || el.contains(doc.activeElement);
}

/** The first element in `root` that takes the focus by Tab. */
export function firstFocusable(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * Whether the focus was lost: nothing has it (the page body), or it is on an element that has
 * left the page (or lies inside `gone`, which is leaving).
 */
export function focusLost(doc: Document, gone?: Element): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || (gone?.contains(active) ?? false);
}
