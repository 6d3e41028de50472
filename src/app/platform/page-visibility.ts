import { inject, Injectable } from '@angular/core';

/**
 * Whether the app's page is on screen. It is hidden while the screen is locked or the app is in
 * the background, where the phone may hold back its timers and its monotonic clock.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserPageVisibility) })
export abstract class PageVisibility {
  /** Calls `changed(hidden)` at each change; returns the way to stop. */
  abstract watch(changed: (hidden: boolean) => void): () => void;
}

/** The page's visibility, and the app's pause and resume on the phone. */
@Injectable({ providedIn: 'root' })
export class BrowserPageVisibility extends PageVisibility {
  watch(changed: (hidden: boolean) => void): () => void {
    const visibility = () => changed(document.visibilityState === 'hidden');
    const pause = () => changed(true);
    const resume = () => changed(false);
    document.addEventListener('visibilitychange', visibility);
    document.addEventListener('pause', pause);
    document.addEventListener('resume', resume);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      document.removeEventListener('pause', pause);
      document.removeEventListener('resume', resume);
    };
  }
}
