import { inject, Injectable } from '@angular/core';
import { HardwareBackButton } from './back-button';

/** One window of the in-app browser. */
export interface BrowserWindow {
  /** Called with the address of every page that has finished loading. */
  onLoadStop(listener: (url: string) => void): void;
  /** Called once when the window has closed, by the student or by `close`. */
  onExit(listener: () => void): void;
  /**
   * Runs a script in the shown page and completes with its results. It always completes, also
   * when the window closes meanwhile (then with the results it could read, or none).
   */
  executeScript(code: string): Promise<unknown[]>;
  /** Closes the window; every listener is dropped. */
  close(): void;
}

@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserInAppBrowser) })
export abstract class InAppBrowser {
  abstract open(url: string, target: string, options: string): BrowserWindow;
}

/** Above every overlay of the UI kit. */
const LAYER_Z_INDEX = '100000';

/**
 * In a browser the pages open in a full-screen frame over the app, with a close button. Each
 * finished load of the frame is reported with its address, and scripts run inside the loaded
 * page, as the phone's in-app browser does. Both need a page of the app's own origin: the
 * address of a page of another origin cannot be read, so such loads are not reported.
 * The window lies over the app and every overlay: the hardware back button closes it, and never
 * reaches the page under it (with "hardwareback=no" as the phone's browser does it; the frame
 * keeps no back history of its own to walk otherwise).
 */
@Injectable({ providedIn: 'root' })
export class BrowserInAppBrowser extends InAppBrowser {
  constructor(private backButton: HardwareBackButton) {
    super();
  }

  open(url: string, _target: string, _options: string): BrowserWindow {
    let loadListeners: ((url: string) => void)[] = [];
    let exitListeners: (() => void)[] = [];
    let open = true;

    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Payment');
    layer.className = 'in-app-browser';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: LAYER_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', background: '#222', padding: '4px' });
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = '✕';
    closeButton.setAttribute('aria-label', 'Close');
    Object.assign(closeButton.style, { color: '#fff', background: 'transparent', border: '0', fontSize: '20px', padding: '6px 12px' });
    bar.appendChild(closeButton);
    const frame = document.createElement('iframe');
    frame.title = 'Payment';
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
    frame.src = url;
    layer.append(bar, frame);

    const close = () => {
      if (!open) return;
      open = false;
      unsubscribeBack?.();
      layer.remove();
      const exits = exitListeners;
      loadListeners = [];
      exitListeners = [];
      exits.forEach((l) => l());
    };
    frame.addEventListener('load', () => {
      if (!open) return;
      let href: string;
      try {
        href = frame.contentWindow!.location.href;
      } catch {
        return; // a page of another origin
      }
      if (href === 'about:blank') return;
      [...loadListeners].forEach((l) => l(href));
    });
    closeButton.addEventListener('click', close);
    const unsubscribeBack = this.backButton.subscribeWithPriority(10000, close);

    document.body.appendChild(layer);
    closeButton.focus();

    return {
      onLoadStop: (listener) => {
        if (open) loadListeners.push(listener);
      },
      onExit: (listener) => {
        if (open) exitListeners.push(listener);
      },
      executeScript: async (code) => {
        try {
          const win = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
          return win ? [win.eval(code)] : [];
        } catch {
          return [];
        }
      },
      close,
    };
  }
}
