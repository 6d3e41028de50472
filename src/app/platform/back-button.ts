import { Injectable } from '@angular/core';
import { kitOverlays, watchLeavingOverlays } from './kit-overlays';

/** The phone's hardware back button: the handler of the highest priority runs on each press. */
export abstract class HardwareBackButton {
  abstract subscribeWithPriority(priority: number, handler: () => void): () => void;
}

/** A back-button handler; one that hands the press on calls `next`. */
export type BackHandler = (next: () => void) => unknown;

export interface BackRegistration {
  priority: number;
  handler: BackHandler;
}

/** Shared by the browser implementation and the test double: picks the handler to run. */
export class BackButtonHandlers {
  private registrations: BackRegistration[] = [];

  add(priority: number, handler: () => void): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /**
   * Runs the handler of the highest priority, among the app's and `others`; of equal priorities
   * the app's last-registered wins. A handler that calls its `next` hands the press on to the
   * next one down. Reports whether one ran.
   */
  press(others: readonly BackRegistration[] = []): boolean {
    const queue = [...others, ...this.registrations];
    const runNext = (): boolean => {
      let chosen: BackRegistration | undefined;
      for (const r of queue) if (!chosen || r.priority >= chosen.priority) chosen = r;
      if (!chosen) return false;
      queue.splice(queue.indexOf(chosen), 1);
      chosen.handler(() => void runNext());
      return true;
    };
    return runNext();
  }
}

/**
 * The phone's web view fires a "backbutton" event on the document; a browser plays it the same
 * way. Each press also asks the UI kit which of its own handlers want it, through the kit's own
 * back-button event: its open side menu (priority 99) and its dialog or modal page on top (100)
 * come before the app's pages.
 */
@Injectable()
export class BrowserBackButton extends HardwareBackButton {
  private handlers = new BackButtonHandlers();

  constructor() {
    super();
    watchLeavingOverlays(document);
    document.addEventListener('backbutton', () => this.handlers.press(kitHandlers(document)));
  }

  subscribeWithPriority(priority: number, handler: () => void): () => void {
    return this.handlers.add(priority, handler);
  }
}

/**
 * The handlers that the UI kit registers for a press, on its "ionBackButton" event. The kit
 * registers one for its topmost overlay even while that overlay is leaving, and then takes the
 * press to dismiss what is being dismissed already. An overlay that is leaving counts as gone: it
 * is hidden from the kit while the kit is asked (in the same task, so nothing is drawn meanwhile),
 * and the kit takes the press for the overlay under it, or leaves it to the app.
 */
export function kitHandlers(doc: Document): BackRegistration[] {
  const registered: BackRegistration[] = [];
  const register = (priority: number, handler: BackHandler) => registered.push({ priority, handler });
  const leaving = kitOverlays(doc)
    .filter((o) => o.leaving)
    .map((o) => o.element);
  for (const el of leaving) el.classList.add('overlay-hidden');
  try {
    doc.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail: { register } }));
  } finally {
    for (const el of leaving) el.classList.remove('overlay-hidden');
  }
  return registered;
}
