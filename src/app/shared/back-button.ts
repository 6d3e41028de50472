/** What the hardware back button does, decided from the app's state at the press. */
export type BackAction = 'close-menu' | 'hide-loading' | 'keep-overlay' | 'exit-question' | 'leave-question' | 'back' | 'nothing';

/** An overlay of the UI kit on screen: a loading overlay, or a dialog, sheet or modal page. */
export type OverlayKind = 'loading' | 'other';

/**
 * One of the UI kit's overlays in the page. One that is leaving has been dismissed and is still
 * animating out: for the back button it is gone already, and a press does what it does on what
 * lies under it.
 */
export interface PageOverlay {
  kind: OverlayKind;
  leaving: boolean;
}

export interface BackState {
  menuOpen: boolean;
  /**
   * The UI kit's overlays in the page, the topmost last. The kit closes a dialog or a modal page
   * on top by itself before the app is asked; what is left is one it does not close that way, or
   * one that is leaving.
   */
  overlays: readonly PageOverlay[];
  /** Current address: "/" + path, then "?" and the query pairs when there are any. */
  url: string;
  canGoBack: boolean;
  /** The global `Cangoback` flag. */
  cangoback: boolean;
}

/**
 * The page acts only when no dialog, sheet or modal page is open: with one open, a loading
 * overlay over it is hidden ('hide-loading') and nothing else happens ('keep-overlay' when none
 * is on top). Every page action ('exit-question' to 'nothing') comes after the loading overlay
 * has been hidden.
 */
export function decideBack(state: BackState): BackAction {
  if (state.menuOpen) return 'close-menu';
  const overlays = state.overlays.filter((o) => !o.leaving).map((o) => o.kind);
  if (overlays.includes('other')) return overlays[overlays.length - 1] === 'loading' ? 'hide-loading' : 'keep-overlay';
  if (state.url === '/login' || state.url === '/student-dashboard') return 'exit-question';
  if (!state.canGoBack) return 'nothing';
  if (state.url.includes('/registration?mobile')) return 'exit-question';
  if (state.cangoback) return 'leave-question';
  return 'back';
}
