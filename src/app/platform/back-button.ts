import { Injectable } from '@angular/core';

/** The phone's hardware back button: the handler of the highest priority runs on each press. */
export abstract class HardwareBackButton {
  abstract subscribeWithPriority(priority: number, handler: () => void): () => void;
}

interface Registration {
  priority: number;
  handler: () => void;
}

/** Shared by the browser implementation and the test double: picks the handler to run. */
export class BackButtonHandlers {
  private registrations: Registration[] = [];

  add(priority: number, handler: () => void): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** Runs the last-registered handler of the highest priority; reports whether one ran. */
  press(): boolean {
    let chosen: Registration | undefined;
    for (const r of this.registrations) if (!chosen || r.priority >= chosen.priority) chosen = r;
    chosen?.handler();
    return chosen !== undefined;
  }
}

/** The phone's web view fires a "backbutton" event on the document; a browser plays it the same way. */
@Injectable()
export class BrowserBackButton extends HardwareBackButton {
  private handlers = new BackButtonHandlers();

  constructor() {
    super();
    document.addEventListener('backbutton', () => this.handlers.press());
  }

  subscribeWithPriority(priority: number, handler: () => void): () => void {
    return this.handlers.add(priority, handler);
  }
}
