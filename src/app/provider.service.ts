import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { environment } from '../environments/environment';
import { BlockingAlert } from './platform/blocking-alert';
import { HttpFailure, NativeHttp } from './platform/native-http';
import { ObjectStorage, StorageConfig } from './platform/object-storage';
import { WebHttp } from './platform/web-http';
import { AppStorage } from './services/app-storage.service';
import { AuthenticationService } from './services/authentication.service';
import { LoadingHandle, LoadingStack } from './services/loading-stack';
import { buildAddress, PathValue } from './shared/address';
import { ENDPOINTS, EndpointKey, INBOX_PATH, ServerName } from './shared/endpoints';
import { httpErrorText, isEnvelope, isSuccessCode, ResponseEnvelope } from './shared/envelope';
import { inboxMessages, isUnread } from './shared/messages';
import { isSignedInId, isUsableImageKey } from './shared/stored';
import { InboxMessage, TopicTestTree } from './shared/types';
import { uniqueString } from './shared/unique';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One server operation as a page asks for it. */
export interface RequestSpec {
  /** Endpoint key of the operation; `path` stands in for the few literal paths. */
  key?: EndpointKey;
  path?: string;
  server?: ServerName;
  /** Path parameters, one segment each. */
  values?: readonly PathValue[];
  method: Method;
  body?: object;
  /** Show the loading overlay: the timed one ('default') or the one that stays until hidden ('custom'). */
  loading?: 'default' | 'custom' | false;
  /** The school portal's pages use the web client; every other page the native one. */
  client?: 'native' | 'web';
  /** A query part that an operation adds of its own ("?a=b"). */
  query?: string;
  /** How long to wait for the reply before it counts as no connection (status 0). */
  timeoutMs?: number;
}

/** The time-out of a request that does not set its own. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What a page does with each outcome of a request. */
export interface RequestHandlers<R> {
  /** A reply arrived (before its body is read). */
  arrived?(): void;
  /** `code` is 200: the reply's `result`. */
  ok?(result: R, envelope: ResponseEnvelope<R>): unknown;
  /** Any other `code`. */
  refused?(envelope: ResponseEnvelope<R>): unknown;
  /** The request failed, or its reply could not be read (no status); the standard alerts have been shown. */
  failed?(status: number | undefined): unknown;
}

const LOADER_MESSAGE =
  '<div class="loader"><img src="../assets/images/logo.png" class="dr-logo" alt=""><div class="load">Loading please wait..</div></div>';

/** Every path of the endpoint table as a read-only field (`global.StudentDetails` and so on). */
type EndpointPaths = { readonly [K in EndpointKey]: (typeof ENDPOINTS)[K] };
export interface ProviderService extends EndpointPaths {}

/** The global service: server settings, the request helper, overlays, pictures, and app-wide values. */
@Injectable({ providedIn: 'root' })
export class ProviderService {
  readonly apiUrl = environment.apiUrl;
  readonly apiUrl2 = environment.apiUrl2;
  readonly accessKeyId = environment.accessKeyId;
  readonly secretAccessKey = environment.secretAccessKey;
  readonly Bucket = environment.Bucket;
  /** The bucket of card audio, signed with the same access settings. */
  readonly mediaBucket = environment.mediaBucket;

  /** Going back first asks "Do you want to leave this page?" while this is set. */
  Cangoback = false;
  topicWiseTestListArray: TopicTestTree[] = [];
  MessageArray: InboxMessage[] = [];
  messageCount = 0;

  private loading: LoadingStack;
  private latestMessageFetch = 0;

  constructor(
    loadingCtrl: LoadingController,
    private http: NativeHttp,
    private web: WebHttp,
    private storage: AppStorage,
    private alerts: BlockingAlert,
    private objects: ObjectStorage,
    private injector: Injector,
    @Inject(DOCUMENT) doc: Document,
  ) {
    Object.assign(this, ENDPOINTS);
    this.loading = new LoadingStack(loadingCtrl, doc);
  }

  // ---- requests ---------------------------------------------------------------------------

  /** The address of an operation: base of its server, endpoint path, one segment per value. */
  address(spec: Pick<RequestSpec, 'key' | 'path' | 'server' | 'values' | 'query'>): string {
    const base = spec.server === 'school' ? this.apiUrl2 : this.apiUrl;
    const path = spec.key ? ENDPOINTS[spec.key] : (spec.path ?? '');
    return buildAddress(base, path, spec.values ?? []) + (spec.query ?? '');
  }

  /**
   * Sends one request and hands its outcome to the page: `ok` with `result` when `code` is 200,
   * `refused` for any other code; a failure shows the standard alerts. A body that is not the
   * API's envelope is never a refusal: it ends as a failure without a status, silently. An error
   * while a reply is handled ends the handling silently. The returned promise settles once the handling is done.
   */
  async request<R = any>(spec: RequestSpec, on: RequestHandlers<R> = {}): Promise<void> {
    // The request closes its own overlay, once, whatever its reply: never another request's.
    const overlay = spec.loading === 'custom' ? this.showLoadingCustom() : spec.loading ? this.showLoading() : undefined;
    const hide = () => overlay?.close();
    const url = this.address(spec);
    let envelope: ResponseEnvelope<R>;
    try {
      envelope = spec.client === 'web' ? await this.sendWeb(spec, url, hide) : await this.sendNative(spec, url, on, hide);
      // A body that is not the API's envelope (JSON null, a list, no code) is no reply of it, like one that is not JSON.
      if (!isEnvelope(envelope)) throw {};
    } catch (failure) {
      hide();
      const status = (failure as Partial<HttpFailure> | undefined)?.status;
      await this.showHttpError(failure);
      try {
        await on.failed?.(typeof status === 'number' ? status : undefined);
      } catch {
        // ends the handling
      }
      return;
    }
    try {
      await (isSuccessCode(envelope.code) ? on.ok?.(envelope.result as R, envelope) : on.refused?.(envelope));
    } catch {
      // ends the handling; the overlay closed when the reply arrived
    }
  }

  private async sendNative(spec: RequestSpec, url: string, on: RequestHandlers<unknown>, hide: () => void): Promise<any> {
    const reply = await this.nativeCall(spec.method, url, spec.body, spec.timeoutMs ?? REQUEST_TIMEOUT_MS);
    hide();
    on.arrived?.();
    try {
      return JSON.parse(reply.data);
    } catch {
      // A body that is not JSON ends the handling without a message.
      throw { unreadable: true };
    }
  }

  private async sendWeb(spec: RequestSpec, url: string, hide: () => void): Promise<any> {
    const body = spec.body ?? {};
    const options = { timeoutMs: spec.timeoutMs ?? REQUEST_TIMEOUT_MS };
    const parsed =
      spec.method === 'GET'
        ? await this.web.get(url, options)
        : spec.method === 'POST'
          ? await this.web.post(url, body, options)
          : await this.web.put(url, body, options);
    hide();
    return structuredClone(parsed);
  }

  private nativeCall(method: Method, url: string, body: object | undefined, timeoutMs: number) {
    const options = { timeoutMs };
    switch (method) {
      case 'GET':
        return this.http.get(url, {}, {}, options);
      case 'DELETE':
        return this.http.delete(url, {}, {}, options);
      case 'POST':
        return this.http.post(url, body ?? {}, {}, options);
      case 'PUT':
        return this.http.put(url, body ?? {}, {}, options);
    }
  }

  /** The standard failure alerts: 500 to 504 and 0 have a text, every other status shows nothing. */
  async showHttpError(failure: unknown): Promise<void> {
    const text = httpErrorText((failure as Partial<HttpFailure> | undefined)?.status);
    if (text) await this.alerts.show(text);
  }

  /** A blocking alert of the web view. */
  alert(text: string): Promise<void> {
    return this.alerts.show(text);
  }

  // ---- overlays ---------------------------------------------------------------------------
  // Each show returns the handle of its own overlay: whoever opened an overlay closes it with that
  // handle. `hideLoading` is the back button's: it closes the topmost overlay on screen.

  /** The loading overlay that closes itself after 5000 ms. */
  showLoading(): LoadingHandle {
    return this.loading.show({ ...this.loaderOptions(), duration: 5000 });
  }
  hideLoading(): void {
    this.loading.hide();
  }
  /** The loading overlay that stays until it is closed. */
  showLoadingCustom(): LoadingHandle {
    return this.loading.show(this.loaderOptions());
  }
  hideLoadingCustom(): void {
    this.loading.hide();
  }
  /** A plain overlay of the UI kit with a message, in the same stack as the others. */
  showPlainLoading(message: string, duration: number): LoadingHandle {
    return this.loading.show({ message, duration });
  }

  private loaderOptions(): Record<string, unknown> {
    return { spinner: null, cssClass: 'custom-loader', message: LOADER_MESSAGE, backdropDismiss: false };
  }

  // ---- pictures ---------------------------------------------------------------------------

  gerUniqueString(): string {
    return uniqueString();
  }

  storageConfig(): StorageConfig {
    return {
      region: environment.s3Region,
      accessKeyId: this.accessKeyId,
      secretAccessKey: this.secretAccessKey,
      bucket: this.Bucket,
      endpoint: environment.s3Endpoint,
    };
  }

  /** Hands a presigned reading address of a stored picture to the callback; undefined when none can be made. */
  getOriginalImageFromBucketNew_user(key: string, callback: (url: string | undefined) => void): void {
    this.objects.presignGet(this.storageConfig(), key).then(
      (url) => callback(url),
      () => callback(undefined),
    );
  }

  // ---- page conventions -------------------------------------------------------------------

  /**
   * The sign-in guard of a page: true when a student is signed in; otherwise the login screen
   * is opened and the page loads nothing.
   */
  checkSession(): boolean {
    // Taken at call time: the sign-in service itself holds this service.
    const auth = this.injector.get(AuthenticationService);
    if (isSignedInId(this.storage.get('studentId')) && auth.isAuthenticated()) return true;
    void this.injector.get(Router).navigateByUrl('/login');
    return false;
  }

  /**
   * Signs the picture key held in a stored entry. The callback gets undefined when the entry
   * holds no key (absent, empty or "undefined") or the key cannot be signed.
   */
  signStoredPicture(entry: string, callback: (url: string | undefined) => void): void {
    const key = this.storage.get(entry);
    if (!isUsableImageKey(key)) return callback(undefined);
    this.getOriginalImageFromBucketNew_user(key!, callback);
  }

  /** The header logo: a new presigned address of the stored logo key, when there is one. */
  loadInstituteLogo(show: (url: string) => void): void {
    this.signStoredPicture('instituteImg', (url) => {
      if (url) show(url);
    });
  }

  // ---- institute messages -----------------------------------------------------------------

  /**
   * Refills the message store: empties it at once and fills it from the reply. Only the reply of
   * the latest fetch counts, and a reply that cannot be read leaves the store empty.
   */
  getMessages(): void {
    const fetch = ++this.latestMessageFetch;
    this.messageCount = 0;
    this.MessageArray = [];
    void this.request<{ adminmessages?: unknown }>(
      { path: INBOX_PATH, values: [this.storage.get('studentId')], method: 'GET' },
      {
        ok: (result) => {
          if (fetch !== this.latestMessageFetch) return;
          const messages = inboxMessages(result?.adminmessages);
          if (!messages) return;
          this.messageCount = messages.filter((m) => isUnread(m.isRead)).length;
          this.MessageArray.push(...messages);
        },
      },
    );
  }
}

