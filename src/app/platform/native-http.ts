import { Injectable } from '@angular/core';

/** A reply with a success status; the body is handed back as text. */
export interface HttpReply {
  status: number;
  data: string;
}

/** What a failed request reports: its HTTP status, or 0 when no reply arrived (in time). */
export interface HttpFailure {
  status: number;
  /** The body of an error reply, as text. */
  data?: string;
  /** Status 0 because the time-out ran out, not because the connection failed. */
  timedOut?: boolean;
}

export type TrustMode = 'pinned' | 'default';
export type HttpParams = Record<string, string>;
export type HttpHeaders = Record<string, string>;

/** How long a request may wait for its whole reply unless its caller says otherwise. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** Per-request settings. */
export interface HttpOptions {
  /** After this many ms without the whole reply the request fails as if there were no connection (status 0). */
  timeoutMs?: number;
}

/**
 * The phone's HTTP client that pins the server certificate. Every call completes with the reply
 * when the server answered with a success status and fails with an `HttpFailure` otherwise (an
 * error reply with its status and body); a request that gets no whole reply within its time-out
 * fails with status 0, marked as timed out.
 */
export abstract class NativeHttp {
  abstract setServerTrustMode(mode: TrustMode): Promise<void>;
  abstract get(url: string, params: HttpParams, headers: HttpHeaders, options?: HttpOptions): Promise<HttpReply>;
  abstract delete(url: string, params: HttpParams, headers: HttpHeaders, options?: HttpOptions): Promise<HttpReply>;
  abstract post(url: string, body: object, headers: HttpHeaders, options?: HttpOptions): Promise<HttpReply>;
  abstract put(url: string, body: object, headers: HttpHeaders, options?: HttpOptions): Promise<HttpReply>;
}

/**
 * Sends one request with fetch and turns the outcome into the native client's reply or failure.
 * The time-out covers the reply's body too: a server that stalls half-way counts as no connection.
 * A `Request` made elsewhere (a signed upload, say) is sent with its own headers and body.
 */
export async function fetchText(url: RequestInfo, method: string, body?: object, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  // Whether the request failed for want of a connection or of time is told by the time-out's abort.
  const noReply = (): HttpFailure => (abort.signal.aborted ? { status: 0, timedOut: true } : { status: 0 });
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        credentials: 'omit',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
    } catch {
      throw noReply();
    }
    let data: string;
    try {
      data = await response.text();
    } catch {
      // No whole reply: the body broke off half-way, or the time-out ran out while it came.
      throw noReply();
    }
    if (!response.ok) throw { status: response.status, data } satisfies HttpFailure;
    return { status: response.status, data };
  } finally {
    clearTimeout(timer);
  }
}

/** In a browser the page's own TLS checks apply; the trust mode is only remembered. */
@Injectable()
export class BrowserNativeHttp extends NativeHttp {
  trustMode: TrustMode = 'default';

  async setServerTrustMode(mode: TrustMode): Promise<void> {
    this.trustMode = mode;
  }
  get(url: string, _params?: HttpParams, _headers?: HttpHeaders, options?: HttpOptions): Promise<HttpReply> {
    return fetchText(url, 'GET', undefined, options?.timeoutMs);
  }
  delete(url: string, _params?: HttpParams, _headers?: HttpHeaders, options?: HttpOptions): Promise<HttpReply> {
    return fetchText(url, 'DELETE', undefined, options?.timeoutMs);
  }
  post(url: string, body: object, _headers?: HttpHeaders, options?: HttpOptions): Promise<HttpReply> {
    return fetchText(url, 'POST', body, options?.timeoutMs);
  }
  put(url: string, body: object, _headers?: HttpHeaders, options?: HttpOptions): Promise<HttpReply> {
    return fetchText(url, 'PUT', body, options?.timeoutMs);
  }
}
