/**
 * Test doubles of the platform layer. Tests provide them in place of the browser
 * implementations and script them: replies, failures, SMS deliveries, back presses.
 */
import { Injectable, Provider } from '@angular/core';
import { AudioPlayer, AudioTrack } from './audio';
import { Typesetter } from './typesetter';
import { BackButtonHandlers, HardwareBackButton } from './back-button';
import { BlockingAlert } from './blocking-alert';
import { Camera, PictureSource } from './camera';
import { Cookies } from './cookies';
import { Device, PlatformKind } from './device';
import { FileFailure, FileSystem, FileTransfer, OpenWith, SavedFile } from './files';
import { BrowserWindow, InAppBrowser } from './in-app-browser';
import { LocalStore } from './local-store';
import { DEFAULT_TIMEOUT_MS, HttpFailure, HttpOptions, HttpReply, NativeHttp, TrustMode } from './native-http';
import { ObjectStorage, StorageConfig } from './object-storage';
import { PageVisibility } from './page-visibility';
import { PersistentStore } from './persistent-store';
import { SmsReader } from './sms-reader';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { WebHttp } from './web-http';

/** A promise whose outcome the test decides. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

export interface RecordedRequest {
  method: string;
  url: string;
  body?: object;
  /** The time-out the caller gave (the client's default when it gave none). */
  timeoutMs: number;
  reply: Deferred<HttpReply>;
}

/**
 * Settles `reply` with status 0, timed out, once `timeoutMs` pass without an answer, as the real clients do
 * with a request that never gets its reply. Runs on the (fake) timers.
 */
function expireUnanswered<T>(reply: Deferred<T>, timeoutMs: number): void {
  let settled = false;
  const timer = setTimeout(() => {
    if (!settled) reply.reject({ status: 0, timedOut: true } satisfies HttpFailure);
  }, timeoutMs);
  const done = () => {
    settled = true;
    clearTimeout(timer);
  };
  reply.promise.then(done, done);
}

/**
 * Records every request and leaves it pending until the test answers it with
 * `reply`, `replyJson` or `fail` (or `answerWith` answers all future requests at once).
 * With `timeouts` on, a request left unanswered fails with status 0 when its time-out runs out.
 */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  trustMode?: TrustMode;
  readonly requests: RecordedRequest[] = [];
  /** Requests that are never answered run into their time-out. */
  timeouts = false;
  private auto?: (req: RecordedRequest) => HttpReply | HttpFailure;

  async setServerTrustMode(mode: TrustMode): Promise<void> {
    this.trustMode = mode;
  }
  get(url: string, _params?: unknown, _headers?: unknown, options?: HttpOptions): Promise<HttpReply> {
    return this.record('GET', url, undefined, options);
  }
  delete(url: string, _params?: unknown, _headers?: unknown, options?: HttpOptions): Promise<HttpReply> {
    return this.record('DELETE', url, undefined, options);
  }
  post(url: string, body: object, _headers?: unknown, options?: HttpOptions): Promise<HttpReply> {
    return this.record('POST', url, body, options);
  }
  put(url: string, body: object, _headers?: unknown, options?: HttpOptions): Promise<HttpReply> {
    return this.record('PUT', url, body, options);
  }

  /** Answers every later request from a function (a reply with a success status and `data`, else a failure). */
  answerWith(fn: (req: RecordedRequest) => HttpReply | HttpFailure): void {
    this.auto = fn;
  }
  last(): RecordedRequest {
    return this.requests[this.requests.length - 1];
  }
  replyJson(req: RecordedRequest, body: unknown): void {
    req.reply.resolve({ status: 200, data: JSON.stringify(body) });
  }
  /** Fails the request with an error status (0: no connection), and the error reply's body when given. */
  fail(req: RecordedRequest, status: number, data?: string): void {
    req.reply.reject((data === undefined ? { status } : { status, data }) satisfies HttpFailure);
  }

  private record(method: string, url: string, body?: object, options?: HttpOptions): Promise<HttpReply> {
    const req: RecordedRequest = { method, url, body, timeoutMs: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS, reply: new Deferred<HttpReply>() };
    this.requests.push(req);
    if (this.timeouts) expireUnanswered(req.reply, req.timeoutMs);
    if (this.auto) {
      const outcome = this.auto(req);
      // A success status with its body is a reply; anything else (an error status, with or without a body) a failure.
      if ('data' in outcome && outcome.status >= 200 && outcome.status < 300) req.reply.resolve(outcome as HttpReply);
      else req.reply.reject(outcome);
    }
    return req.reply.promise;
  }
}

/** Like `FakeNativeHttp`: pending until answered, and with `timeouts` on an unanswered request times out. */
@Injectable()
export class FakeWebHttp extends WebHttp {
  readonly requests: { method: string; url: string; body?: object; timeoutMs: number; reply: Deferred<unknown> }[] = [];
  timeouts = false;
  get(url: string, options?: HttpOptions): Promise<unknown> {
    return this.record('GET', url, undefined, options);
  }
  post(url: string, body: object, options?: HttpOptions): Promise<unknown> {
    return this.record('POST', url, body, options);
  }
  put(url: string, body: object, options?: HttpOptions): Promise<unknown> {
    return this.record('PUT', url, body, options);
  }
  private record(method: string, url: string, body?: object, options?: HttpOptions): Promise<unknown> {
    const reply = new Deferred<unknown>();
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.requests.push({ method, url, body, timeoutMs, reply });
    if (this.timeouts) expireUnanswered(reply, timeoutMs);
    return reply.promise;
  }
}

@Injectable()
export class MemoryLocalStore extends LocalStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** Completes each operation on the next turn; a flag makes the next operations of a kind fail. */
@Injectable()
export class MemoryPersistentStore extends PersistentStore {
  readonly map = new Map<string, string>();
  failGet = false;
  failSet = false;
  failRemove = false;
  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failGet) throw new Error('read failed');
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failSet) throw new Error('write failed');
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failRemove) throw new Error('remove failed');
    this.map.delete(key);
  }
}

@Injectable()
export class FakeCookies extends Cookies {
  readonly jar = new Map<string, { value: string; expires: Date }>();
  get(name: string): string {
    const c = this.jar.get(name);
    return c && c.expires.getTime() > Date.now() ? c.value : '';
  }
  set(name: string, value: string, expires: Date): void {
    this.jar.set(name, { value, expires });
  }
}

@Injectable()
export class FakePageVisibility extends PageVisibility {
  private listeners = new Set<(hidden: boolean) => void>();
  /** The page is hidden (true) or shown again (false). */
  set(hidden: boolean): void {
    for (const l of [...this.listeners]) l(hidden);
  }
  get watching(): number {
    return this.listeners.size;
  }
  watch(changed: (hidden: boolean) => void): () => void {
    this.listeners.add(changed);
    return () => void this.listeners.delete(changed);
  }
}

@Injectable()
export class FakeDevice extends Device {
  kind: PlatformKind = 'browser';
  exits = 0;
  readonly readySignal = new Deferred<void>();
  ready(): Promise<void> {
    return this.readySignal.promise;
  }
  is(kind: PlatformKind): boolean {
    return kind === this.kind;
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  styleLightContent(): void {
    this.calls.push('light');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  hides = 0;
  hide(): void {
    this.hides++;
  }
}

@Injectable()
export class FakeBackButton extends HardwareBackButton {
  private handlers = new BackButtonHandlers();
  subscribeWithPriority(priority: number, handler: () => void): () => void {
    return this.handlers.add(priority, handler);
  }
  press(): boolean {
    return this.handlers.press();
  }
}

@Injectable()
export class FakeSmsReader extends SmsReader {
  starts = 0;
  private pending: Deferred<string>[] = [];
  start(): Promise<string> {
    this.starts++;
    const d = new Deferred<string>();
    this.pending.push(d);
    return d.promise;
  }
  deliver(text: string): void {
    this.pending.shift()?.resolve(text);
  }
  fail(value: unknown): void {
    this.pending.shift()?.reject(value);
  }
}

@Injectable()
export class FakeBlockingAlert extends BlockingAlert {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

@Injectable()
export class FakeObjectStorage extends ObjectStorage {
  failPresign = false;
  /** What an upload fails with: `true` for an error without a status, or a failure with its status. */
  failUpload: boolean | HttpFailure = false;
  readonly uploads: { key: string; contentType: string; size: number; timeoutMs: number }[] = [];
  async presignGet(config: StorageConfig, key: string): Promise<string> {
    if (this.failPresign) throw new Error('cannot sign');
    return `signed://${config.bucket}/${key}`;
  }
  async upload(config: StorageConfig, key: string, body: Uint8Array, contentType: string, timeoutMs: number): Promise<void> {
    if (this.failUpload) throw this.failUpload === true ? new Error('upload failed') : this.failUpload;
    this.uploads.push({ key, contentType, size: body.length, timeoutMs });
  }
}

@Injectable()
export class FakeCamera extends Camera {
  /** A tiny JPEG, Base64. */
  picture = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
  failWith?: unknown;
  readonly sources: PictureSource[] = [];
  async getPicture(source: PictureSource): Promise<string> {
    this.sources.push(source);
    if (this.failWith !== undefined) throw this.failWith;
    return this.picture;
  }
}

/** A window of the fake in-app browser: the test plays page loads and the student closing it. */
export class FakeBrowserWindow implements BrowserWindow {
  listeners: ((url: string) => void)[] = [];
  exitListeners: (() => void)[] = [];
  /** What the page script yields; a function sees the script's code. */
  scriptResult: unknown[] | ((code: string) => unknown[]) = [];
  readonly scripts: string[] = [];
  closed = false;
  onLoadStop(listener: (url: string) => void): void {
    if (!this.closed) this.listeners.push(listener);
  }
  onExit(listener: () => void): void {
    if (!this.closed) this.exitListeners.push(listener);
  }
  async executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    return typeof this.scriptResult === 'function' ? this.scriptResult(code) : this.scriptResult;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const exits = this.exitListeners;
    this.listeners = [];
    this.exitListeners = [];
    exits.forEach((l) => l());
  }
  /** Plays a finished page load. */
  load(url: string): void {
    [...this.listeners].forEach((l) => l(url));
  }
  /** Plays the student closing the window. */
  exit(): void {
    this.close();
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options: string; window: FakeBrowserWindow }[] = [];
  open(url: string, target: string, options: string): BrowserWindow {
    const window = new FakeBrowserWindow();
    this.opened.push({ url, target, options, window });
    return window;
  }
}

/**
 * An in-memory file system: `dirs` holds "<root><dir>" of each existing folder. `failCheck` makes
 * folder tests reject; `failCreate` makes folder creation reject with that message.
 */
@Injectable()
export class FakeFileSystem extends FileSystem {
  readonly externalRootDirectory = 'file:///storage/emulated/0/';
  readonly dataDirectory = 'file:///data/user/0/app/files/';
  readonly dirs = new Set<string>();
  readonly files = new Set<string>();
  readonly calls: string[] = [];
  failCheck = false;
  failCreate?: string;
  async checkDir(path: string, dir: string): Promise<boolean> {
    this.calls.push(`checkDir ${path}${dir}`);
    if (this.failCheck) throw { message: 'NOT_FOUND_ERR' };
    return this.dirs.has(path + dir);
  }
  async createDir(path: string, dir: string, replace: boolean): Promise<void> {
    this.calls.push(`createDir ${path}${dir} replace=${replace}`);
    if (this.failCreate !== undefined) throw { message: this.failCreate } satisfies FileFailure;
    this.dirs.add(path + dir);
  }
  async checkFile(path: string, file: string): Promise<boolean> {
    return this.files.has(path + file);
  }
}

/**
 * Records every download and saves it at once; `failWith` makes the next downloads reject with
 * that message, `hold` keeps them pending until the test settles the returned deferred.
 */
@Injectable()
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: { url: string; target: string }[] = [];
  failWith?: string;
  hold = false;
  readonly held: Deferred<SavedFile>[] = [];
  /** Path within its storage of a saved file, as a phone reports it. */
  fullPathOf(target: string): string {
    return '/' + target.replace(/^file:\/\/\/(storage\/emulated\/0|data\/user\/0\/app\/files)\//, '');
  }
  async download(url: string, target: string): Promise<SavedFile> {
    this.downloads.push({ url, target });
    if (this.failWith !== undefined) throw { message: this.failWith } satisfies FileFailure;
    const saved = { localUrl: target, fullPath: this.fullPathOf(target) };
    if (!this.hold) return saved;
    const d = new Deferred<SavedFile>();
    this.held.push(d);
    return d.promise;
  }
}

/** Records each file handed to the chooser with its MIME type (undefined when it had none). */
@Injectable()
export class FakeOpenWith extends OpenWith {
  readonly opened: { path: string; mimeType?: string }[] = [];
  async open(path: string, mimeType?: string): Promise<void> {
    this.opened.push({ path, mimeType });
  }
}

export class FakeAudioTrack implements AudioTrack {
  loop = false;
  playing = false;
  constructor(
    readonly url: string | undefined,
    private owner: FakeAudioPlayer,
  ) {}
  async play(loop: boolean): Promise<void> {
    this.owner.log.push(`play ${this.url ?? '(none)'}${loop ? ' loop' : ''}`);
    if (!this.url || this.owner.failPlay) throw new Error('cannot play');
    this.loop = loop;
    this.playing = true;
  }
  pause(): void {
    this.owner.log.push(`pause ${this.url ?? '(none)'}`);
    this.playing = false;
  }
}

/** Records every player object and every play and pause; `failPlay` makes playing fail. */
@Injectable()
export class FakeAudioPlayer extends AudioPlayer {
  readonly tracks: FakeAudioTrack[] = [];
  readonly log: string[] = [];
  failPlay = false;
  create(url?: string): AudioTrack {
    const track = new FakeAudioTrack(url, this);
    this.tracks.push(track);
    this.log.push(`create ${url ?? '(none)'}`);
    return track;
  }
  /** Addresses playing now. */
  get playing(): (string | undefined)[] {
    return this.tracks.filter((t) => t.playing).map((t) => t.url);
  }
}

/** Records every pass; `failLoad` makes loading fail, `hold` keeps each pass open until released. */
@Injectable()
export class FakeTypesetter extends Typesetter {
  loads = 0;
  failLoad = false;
  readonly passes: HTMLElement[] = [];
  hold?: () => Promise<void>;
  async load(): Promise<void> {
    this.loads++;
    if (this.failLoad) throw new Error('typesetter unavailable');
  }
  async typeset(root: HTMLElement): Promise<void> {
    this.passes.push(root);
    if (this.hold) await this.hold();
  }
  /** How often the formulas outside the document were let go of. */
  forgets = 0;
  forgetDetached(): void {
    this.forgets++;
  }
}

/** Every platform need replaced by its double; tests take the doubles with `TestBed.inject(FakeX)`. */
export function providePlatformDoubles(): Provider[] {
  const pairs: [unknown, unknown][] = [
    [NativeHttp, FakeNativeHttp],
    [WebHttp, FakeWebHttp],
    [LocalStore, MemoryLocalStore],
    [PersistentStore, MemoryPersistentStore],
    [Cookies, FakeCookies],
    [Device, FakeDevice],
    [StatusBar, FakeStatusBar],
    [SplashScreen, FakeSplashScreen],
    [HardwareBackButton, FakeBackButton],
    [SmsReader, FakeSmsReader],
    [BlockingAlert, FakeBlockingAlert],
    [ObjectStorage, FakeObjectStorage],
    [Camera, FakeCamera],
    [InAppBrowser, FakeInAppBrowser],
    [FileSystem, FakeFileSystem],
    [FileTransfer, FakeFileTransfer],
    [OpenWith, FakeOpenWith],
    [AudioPlayer, FakeAudioPlayer],
    [Typesetter, FakeTypesetter],
    [PageVisibility, FakePageVisibility],
  ];
  return pairs.flatMap(([token, fake]) => [
    fake as Provider,
    { provide: token, useExisting: fake } as Provider,
  ]);
}
