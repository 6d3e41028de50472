import { Injectable } from '@angular/core';

/** Cookies of the app's own page. */
export abstract class Cookies {
  /** The cookie's value, or "" when it is not set. */
  abstract get(name: string): string;
  abstract set(name: string, value: string, expires: Date): void;
  /** Written empty with an expiry in the past. */
  erase(name: string): void {
    this.set(name, '', new Date(0));
  }
}

@Injectable()
export class BrowserCookies extends Cookies {
  get(name: string): string {
    for (const part of document.cookie.split(';')) {
      const [k, ...rest] = part.trim().split('=');
      if (k === name) return decodeURIComponent(rest.join('='));
    }
    return '';
  }
  set(name: string, value: string, expires: Date): void {
    document.cookie = `${name}=${encodeURIComponent(value)}; expires=${expires.toUTCString()}; path=/`;
  }
}
