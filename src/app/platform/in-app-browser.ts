import { Injectable } from '@angular/core';

/** One window of the in-app browser. */
export interface BrowserWindow {
  /** Called with the address of every page that has finished loading. */
  onLoadStop(listener: (url: string) => void): void;
  /** Runs a script in the shown page and completes with its results. */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
}

export abstract class InAppBrowser {
  abstract open(url: string, target: string, options: string): BrowserWindow;
}

/** A browser opens a second window of the same origin family; scripts run only where the page allows it. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string, target: string): BrowserWindow {
    const win = window.open(url, target === '_self' ? '_blank' : target);
    const listeners: ((url: string) => void)[] = [];
    let last = '';
    const timer = window.setInterval(() => {
      if (!win || win.closed) return window.clearInterval(timer);
      try {
        const href = win.location.href;
        if (href !== last && win.document.readyState === 'complete') {
          last = href;
          listeners.forEach((l) => l(href));
        }
      } catch {
        // another origin: its address cannot be read
      }
    }, 250);
    return {
      onLoadStop: (listener) => listeners.push(listener),
      executeScript: async (code) => {
        const evaluate = (win as unknown as { eval(code: string): unknown } | null)?.eval;
        return evaluate ? [evaluate.call(win, code)] : [];
      },
      close: () => {
        window.clearInterval(timer);
        win?.close();
      },
    };
  }
}
