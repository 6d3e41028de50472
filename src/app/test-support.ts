/** Test set-up shared by the unit tests: platform doubles and stand-ins for the UI kit's controllers. */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, MenuController, ModalController } from '@ionic/angular';
import { providePlatformDoubles } from './platform/testing';

/** A loading overlay of the fake controller; its `duration` runs on the (fake) timers. */
export class FakeLoading {
  shown = false;
  closed = false;
  private closedSignal!: () => void;
  private readonly didDismiss = new Promise<void>((r) => (this.closedSignal = r));
  constructor(
    readonly options: Record<string, any>,
    private stack: FakeLoadingController,
  ) {}
  async present(): Promise<void> {
    await this.stack.presentDelay();
    this.shown = true;
    const duration = this.options['duration'];
    if (duration) setTimeout(() => void this.dismiss(), duration);
  }
  async dismiss(): Promise<boolean> {
    if (this.closed || !this.shown) return false;
    this.closed = true;
    this.closedSignal();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  /** How long presenting takes; tests can hold it to play a reply that beats the overlay. */
  presentDelay: () => Promise<void> = async () => undefined;
  /** How long making an overlay takes. */
  createDelay: () => Promise<void> = async () => undefined;
  async create(options: Record<string, any>): Promise<FakeLoading> {
    await this.createDelay();
    const l = new FakeLoading(options, this);
    this.created.push(l);
    return l;
  }
  /** Overlays on screen now. */
  get onScreen(): FakeLoading[] {
    return this.created.filter((l) => l.shown && !l.closed);
  }
}

export interface FakeAlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (value?: any) => unknown;
}
export class FakeAlert {
  presented = false;
  dismissed = false;
  constructor(readonly options: Record<string, any>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  /** Taps a button by its text; a handler returning false keeps the dialog open. */
  async tap(text: string, value?: any): Promise<void> {
    const button = (this.options['buttons'] as FakeAlertButton[]).find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    const keep = (await button.handler?.(value)) === false;
    if (!keep) this.dismissed = true;
  }
}
export class FakeAlertController {
  readonly created: FakeAlert[] = [];
  async create(options: Record<string, any>): Promise<FakeAlert> {
    const a = new FakeAlert(options);
    this.created.push(a);
    return a;
  }
  last(): FakeAlert | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeMenuController {
  readonly enabled = new Map<string, boolean>();
  open = false;
  async enable(on: boolean, id?: string): Promise<void> {
    this.enabled.set(id ?? '?', on);
  }
  async isOpen(): Promise<boolean> {
    return this.open;
  }
  async close(): Promise<boolean> {
    const was = this.open;
    this.open = false;
    return was;
  }
}

export class FakeModalController {
  readonly created: { options: Record<string, any>; result?: unknown }[] = [];
  async create(options: Record<string, any>) {
    const entry: { options: Record<string, any>; result?: unknown } = { options };
    this.created.push(entry);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: entry.result }) };
  }
}

/** Providers for a service or page under test: every platform need and UI-kit controller faked. */
export function testProviders(): (Provider | EnvironmentProviders)[] {
  return [
    ...providePlatformDoubles(),
    provideRouter([]),
    FakeLoadingController,
    FakeAlertController,
    FakeMenuController,
    FakeModalController,
    { provide: LoadingController, useExisting: FakeLoadingController },
    { provide: AlertController, useExisting: FakeAlertController },
    { provide: MenuController, useExisting: FakeMenuController },
    { provide: ModalController, useExisting: FakeModalController },
  ];
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
