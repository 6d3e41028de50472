import { DOCUMENT } from '@angular/common';
import { inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { focusOn } from './focus';

/** The UI kit's overlays. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
/** A level-1 heading that a screen without a header title gives itself. */
const OWN_HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * Every screen is named, and the keyboard's focus goes to it as it is entered: the pages of the
 * UI kit's stack (a new one, one the kit reuses for an address already in its stack, one gone
 * back to) and its modal pages.
 * - The screen's heading is its header's title, made a level-1 heading, or a heading of its own
 *   (`h1`) where its header has no title.
 * - The document's title is the heading's text, the one of the modal page on top, while it is
 *   shown; it follows the heading's text as it changes.
 * - On every entry, a page gone back to too, the focus goes to the heading, so that a screen
 *   reader says which screen this is. It stays where it is when the screen has it already, and
 *   waits while an overlay (the loading overlay of the screen's request) covers the screen, or
 *   until the heading has been drawn.
 *
 * (The kit's own focus manager, its `focusManagerPriority` setting, names nothing, and on a page
 * gone back to it gives the focus to the control that had it, taking that control out of the Tab
 * order for good.)
 */
@Injectable({ providedIn: 'root' })
export class ScreenNames implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly zone = inject(NgZone);
  private started = false;
  /** The host page's own title: the name of a screen whose heading has no words. */
  private appName = '';
  /** The page of the stack shown last. */
  private page?: Element;
  /** Modal pages on screen, the topmost last. */
  private modals: Element[] = [];
  /** The screen entered last, while its focus is still to be placed. */
  private pending?: Element;
  private watcher?: MutationObserver;
  private readonly listeners: [string, (event: Event) => void][] = [];

  /**
   * Follows the kit's page and modal events; once, the first time a screen's module loads. Outside
   * Angular's zone: nothing here changes what a page shows, and a header's changes (the player's
   * clocks, every second) must cost no check of the screen.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.zone.runOutsideAngular(() => this.listen());
  }

  private listen(): void {
    this.appName = this.doc.title;
    const on = (type: string, act: (el: Element) => void) => {
      const listener = (event: Event) => event.target instanceof Element && act(event.target);
      this.listeners.push([type, listener]);
      this.doc.addEventListener(type, listener, { capture: true });
    };
    on('ionViewWillEnter', (page) => this.isStackPage(page) && this.show(page));
    on('ionViewDidEnter', (page) => this.isStackPage(page) && this.entered(page));
    on('ionViewWillLeave', (page) => this.pending === page && (this.pending = undefined));
    on('ionModalWillPresent', (modal) => this.show(modal));
    on('ionModalDidPresent', (modal) => this.entered(modal));
    on('ionModalDidDismiss', (modal) => this.dismissed(modal));
    // A screen entered under an overlay or a side menu takes the focus once the kit has taken it away.
    for (const kind of ['Loading', 'Alert', 'ActionSheet', 'Popover', 'Picker', 'Modal']) on(`ion${kind}DidDismiss`, () => setTimeout(() => this.retry()));
    on('ionDidClose', () => setTimeout(() => this.retry()));
  }

  ngOnDestroy(): void {
    for (const [type, listener] of this.listeners) this.doc.removeEventListener(type, listener, { capture: true });
    this.watcher?.disconnect();
  }

  private isStackPage(page: Element): boolean {
    return page.parentElement?.tagName === 'ION-ROUTER-OUTLET';
  }

  /** The screen on top: the topmost modal page, else the page shown. */
  private get top(): Element | undefined {
    return this.modals[this.modals.length - 1] ?? this.page;
  }

  private show(screen: Element): void {
    if (screen.tagName === 'ION-MODAL') {
      this.modals = this.modals.filter((m) => m !== screen && m.isConnected);
      this.modals.push(screen);
    } else {
      this.page = screen;
    }
    this.name();
  }

  private entered(screen: Element): void {
    this.show(screen);
    this.pending = screen;
    this.retry();
  }

  private dismissed(modal: Element): void {
    this.modals = this.modals.filter((m) => m !== modal && m.isConnected);
    if (this.pending === modal) this.pending = undefined;
    this.name();
  }

  /** The document's title from the heading of the screen on top, watched for changes of its words. */
  private name(): void {
    const screen = this.top;
    this.watcher?.disconnect();
    if (!screen) return;
    this.setTitle(screen);
    const header = screen.querySelector('ion-header');
    if (!header) return;
    this.watcher ??= new MutationObserver((changes) => {
      if (!changes.some(touchesTitle)) return;
      if (this.top) this.setTitle(this.top);
      this.retry();
    });
    this.watcher.observe(header, { subtree: true, childList: true, characterData: true });
  }

  private setTitle(screen: Element): void {
    const text = headingText(screen) || this.appName;
    if (this.title.getTitle() !== text) this.title.setTitle(text);
  }

  /** Places the focus of the screen entered last, once nothing covers it and its heading is there. */
  private retry(): void {
    const screen = this.pending;
    if (!screen) return;
    if (!screen.isConnected) {
      this.pending = undefined;
      return;
    }
    // A page entered under a modal page takes the focus once the modal has gone.
    if (screen !== this.top) return;
    const active = this.doc.activeElement;
    if (active && active !== screen && screen.contains(active)) {
      this.pending = undefined;
      return;
    }
    if (Array.from(this.doc.querySelectorAll(OVERLAYS)).some((o) => o !== screen && !o.classList.contains('overlay-hidden'))) return;
    if (this.doc.querySelector('ion-menu.show-menu')) return;
    const heading = headingOf(screen);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // (A heading not drawn yet does not take it.)
    if (focusOn(heading)) this.pending = undefined;
  }
}

/** A screen's heading: its header's title, made a level-1 heading, else its own heading. */
function headingOf(screen: Element): HTMLElement | null {
  const title = screen.querySelector<HTMLElement>('ion-header ion-title');
  if (!title) return screen.querySelector<HTMLElement>(OWN_HEADING);
  if (title.getAttribute('role') !== 'heading') {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  return title;
}

/** A change of a header's title, or of its words; not one of the rest of the header (the player's clocks). */
function touchesTitle(change: MutationRecord): boolean {
  const target = change.target instanceof Element ? change.target : change.target.parentElement;
  if (target?.closest('ion-title')) return true;
  return [...Array.from(change.addedNodes), ...Array.from(change.removedNodes)].some(
    (node) => node instanceof Element && (node.matches('ion-title') || node.querySelector('ion-title') !== null),
  );
}

function headingText(screen: Element): string {
  return (headingOf(screen)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
