import { Injectable } from '@angular/core';

/** The web view's synchronous key-value store of text. */
export abstract class LocalStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  /** Every key held, for entries whose keys are made at run time. */
  abstract keys(): string[];
}

@Injectable()
export class BrowserLocalStore extends LocalStore {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }
  keys(): string[] {
    return Object.keys(window.localStorage);
  }
}
