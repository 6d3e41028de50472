import { Injectable } from '@angular/core';

export type PlatformKind = 'android' | 'ios' | 'browser';

/** The phone's platform: its ready signal, its kind, and leaving the app. */
export abstract class Device {
  abstract ready(): Promise<void>;
  abstract is(kind: PlatformKind): boolean;
  abstract exitApp(): void;
}

@Injectable()
export class BrowserDevice extends Device {
  ready(): Promise<void> {
    return Promise.resolve();
  }
  is(kind: PlatformKind): boolean {
    return kind === 'browser';
  }
  /** A browser tab cannot close itself; the page is marked so that a person or a test can see it. */
  exitApp(): void {
    document.documentElement.setAttribute('data-app-exited', 'true');
    document.dispatchEvent(new CustomEvent('appexit'));
  }
}
