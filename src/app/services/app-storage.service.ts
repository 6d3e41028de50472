import { Injectable } from '@angular/core';
import { LocalStore } from '../platform/local-store';
import { storedText } from '../shared/stored';

/** Local storage of the app. Every write stores the value's text form (see `storedText`). */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  constructor(private store: LocalStore) {}

  get(key: string): string | null {
    return this.store.getItem(key);
  }
  set(key: string, value: unknown): void {
    this.store.setItem(key, storedText(value));
  }
  remove(key: string): void {
    this.store.removeItem(key);
  }
  keys(): string[] {
    return this.store.keys();
  }
}
