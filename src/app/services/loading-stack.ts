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
  /** Being made and presented, on screen, or on its way out. */
  state: 'appearing' | 'shown' | 'closing';
  /** Its owner (or the back button) has closed it: it goes as soon as it can, and only once. */
  closeAsked: boolean;
  closed: () => void;
}

/** One overlay of the stack, held by whoever opened it. */
export interface LoadingHandle {
  /**
   * Closes this overlay and no other, however often it is called. One that is still appearing
   * closes as soon as it has appeared.
   */
  close(): void;
  /** Settles once this overlay has closed (by its own duration, a close or a hide), or could not open. */
  readonly closed: Promise<void>;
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
 * The one stack of loading overlays. Every show opens an overlay of its own and hands its owner the
 * handle that closes it; a request closes its own overlay, never another's. `hide` is for the back
 * button: it closes the topmost overlay on screen, whoever opened it (when none is on screen yet,
 * the newest one closes as soon as it has appeared).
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

  /** Opens an overlay and returns its handle. */
  show(options: Record<string, unknown>): LoadingHandle {
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const entry: Entry = { state: 'appearing', closeAsked: false, closed: settle };
    this.entries.push(entry);
    this.controller
      .create(options)
      .then(async (element) => {
        entry.element = element;
        element.onDidDismiss().then(() => this.drop(entry));
        await element.present();
        if (entry.state !== 'appearing') return;
        entry.state = 'shown';
        if (entry.closeAsked) this.dismiss(entry);
      })
      .catch(() => this.drop(entry));
    return { close: () => this.close(entry), closed };
  }

  /** The back button's close: the topmost overlay on screen, or else the newest still appearing. */
  hide(): void {
    const open = this.entries.filter((e) => !e.closeAsked && e.state !== 'closing').reverse();
    const target = open.find((e) => e.state === 'shown') ?? open[0];
    if (target) this.close(target);
  }

  /** Overlays shown or appearing, for tests. */
  get size(): number {
    return this.entries.length;
  }

  private close(entry: Entry): void {
    if (entry.closeAsked || !this.entries.includes(entry)) return;
    entry.closeAsked = true;
    if (entry.state === 'shown') this.dismiss(entry);
  }

  private dismiss(entry: Entry): void {
    entry.state = 'closing';
    entry.element?.dismiss().catch(() => undefined);
  }

  private drop(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.state = 'closing';
    entry.closed();
  }
}
