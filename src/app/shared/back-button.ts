/** What the hardware back button does, decided from the app's state at the press. */
export type BackAction = 'close-menu' | 'exit-question' | 'leave-question' | 'back' | 'nothing';

export interface BackState {
  menuOpen: boolean;
  /** Current address: "/" + path, then "?" and the query pairs when there are any. */
  url: string;
  canGoBack: boolean;
  /** The global `Cangoback` flag. */
  cangoback: boolean;
}

/** Every action but 'close-menu' comes after the loading overlay has been hidden. */
export function decideBack(state: BackState): BackAction {
  if (state.menuOpen) return 'close-menu';
  if (state.url === '/login' || state.url === '/student-dashboard') return 'exit-question';
  if (!state.canGoBack) return 'nothing';
  if (state.url.includes('/registration?mobile')) return 'exit-question';
  if (state.cangoback) return 'leave-question';
  return 'back';
}
