import { Injectable } from '@angular/core';

/** A key-value store kept across restarts; each operation completes later. */
export abstract class PersistentStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Browser engine: a separately prefixed entry of the web view's storage. */
export const PERSISTENT_PREFIX = '_persist_';

@Injectable()
export class BrowserPersistentStore extends PersistentStore {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(PERSISTENT_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PERSISTENT_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(PERSISTENT_PREFIX + key);
  }
}
