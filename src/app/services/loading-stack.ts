/** What the loading stack needs of the UI kit's loading-overlay controller. */
export interface LoadingElementLike {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}
export interface LoadingControllerLike {
  create(options: Record<string, unknown>): Promise<LoadingElementLike>;
}

interface Entry {
  element?: LoadingElementLike;
  state: 'opening' | 'shown' | 'closing';
  cancelled: boolean;
  closed?: () => void;
}

/** Every overlay of the UI kit; each one that blocks the page hides the page from assistive technology. */
const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover,ion-toast';
/** The element the UI kit hides while an overlay is presented (the app's top router outlet). */
const VIEW_CONTAINER = 'ion-router-outlet, #ion-view-container-root';

interface OverlayElementLike extends HTMLElement {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** An overlay that is on screen (appearing, shown or leaving) and blocks the page under it. */
function blocksPage(el: OverlayElementLike): boolean {
  if (el.classList.contains('overlay-hidden') || !el.isConnected) return false;
  return el.tagName !== 'ION-TOAST' && el.focusTrap !== false && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0);
}

/**
 * Gives the page back to assistive technology once no overlay is on screen any more.
 *
 * The UI kit hides the router outlet (`aria-hidden`) while an overlay is presented and shows it
 * again only when the overlay it dismisses is the one presented overlay at that moment. Overlays
 * that leave in quick succession (a request overlay closing while the next one appears or an alert
 * opens) each see the other one still on screen, and the outlet stays hidden for good: every button
 * of the page loses its accessible name. So after every dismissal of any of its overlays, once that
 * overlay has gone, this looks again: when none is left on screen and no side menu holds the page
 * (a menu hides the outlet on its own while open), the page is shown again.
 */
export function keepPageReachable(doc: Document): () => void {
  const dismissed = new Set<EventTarget>();
  const release = () => {
    const gone = new Set(dismissed);
    dismissed.clear();
    const root = doc.querySelector('ion-app') ?? doc.body;
    const container = root?.querySelector(VIEW_CONTAINER);
    if (!container) return;
    const overlays = Array.from(doc.querySelectorAll<OverlayElementLike>(OVERLAY_TAGS));
    if (overlays.some((el) => !gone.has(el) && blocksPage(el))) return;
    if (doc.querySelector('ion-menu.show-menu')) return;
    container.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  const onDismissed = (event: Event) => {
    if (!event.target) return;
    // The event comes while the overlay is still in the page: it counts as gone already.
    if (dismissed.size === 0) void Promise.resolve().then(release);
    dismissed.add(event.target);
  };
  doc.addEventListener('didDismiss', onDismissed);
  return () => doc.removeEventListener('didDismiss', onDismissed);
}

/**
 * The one stack of loading overlays. Every show opens an overlay of its own; every hide closes the
 * topmost one on screen, whoever opened it. A hide that finds none on screen while one is still
 * appearing closes that one as soon as it has appeared, so a fast reply never leaves an overlay up.
 */
export class LoadingStack {
  private entries: Entry[] = [];

  /** With a document, the stack also keeps the page reachable after every overlay's dismissal. */
  constructor(
    private controller: LoadingControllerLike,
    doc?: Document,
  ) {
    if (doc) keepPageReachable(doc);
  }

  /** Opens an overlay; `closed` runs once it has closed (or could not open). */
  show(options: Record<string, unknown>, closed?: () => void): void {
    const entry: Entry = { state: 'opening', cancelled: false, closed };
    this.entries.push(entry);
    this.controller
      .create(options)
      .then(async (element) => {
        entry.element = element;
        element.onDidDismiss().then(() => this.drop(entry));
        await element.present();
        entry.state = 'shown';
        if (entry.cancelled) this.close(entry);
      })
      .catch(() => this.drop(entry));
  }

  hide(): void {
    const shown = [...this.entries].reverse().find((e) => e.state === 'shown');
    if (shown) return this.close(shown);
    const opening = [...this.entries].reverse().find((e) => e.state === 'opening' && !e.cancelled);
    if (opening) opening.cancelled = true;
  }

  /** Overlays shown or appearing, for tests. */
  get size(): number {
    return this.entries.length;
  }

  private close(entry: Entry): void {
    entry.state = 'closing';
    entry.element?.dismiss().catch(() => undefined);
  }

  private drop(entry: Entry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    entry.closed?.();
    entry.closed = undefined;
  }
}
