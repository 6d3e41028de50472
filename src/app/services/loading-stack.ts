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

/**
 * The one stack of loading overlays. Every show opens an overlay of its own; every hide closes the
 * topmost one on screen, whoever opened it. A hide that finds none on screen while one is still
 * appearing closes that one as soon as it has appeared, so a fast reply never leaves an overlay up.
 */
export class LoadingStack {
  private entries: Entry[] = [];

  constructor(private controller: LoadingControllerLike) {}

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
