import { Injectable } from '@angular/core';

/** A reply with a success status; the body is handed back as text. */
export interface HttpReply {
  status: number;
  data: string;
}

/** What a failed request reports: its HTTP status, or 0 when no reply arrived. */
export interface HttpFailure {
  status: number;
}

export type TrustMode = 'pinned' | 'default';
export type HttpParams = Record<string, string>;
export type HttpHeaders = Record<string, string>;

/**
 * The phone's HTTP client that pins the server certificate. Every call completes with the reply
 * when the server answered with a success status and fails with an `HttpFailure` otherwise.
 */
export abstract class NativeHttp {
  abstract setServerTrustMode(mode: TrustMode): Promise<void>;
  abstract get(url: string, params: HttpParams, headers: HttpHeaders): Promise<HttpReply>;
  abstract delete(url: string, params: HttpParams, headers: HttpHeaders): Promise<HttpReply>;
  abstract post(url: string, body: object, headers: HttpHeaders): Promise<HttpReply>;
  abstract put(url: string, body: object, headers: HttpHeaders): Promise<HttpReply>;
}

/** Sends one request with fetch and turns the outcome into the native client's reply or failure. */
export async function fetchText(url: string, method: string, body?: object): Promise<HttpReply> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      credentials: 'omit',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw { status: 0 } satisfies HttpFailure;
  }
  const data = await response.text().catch(() => '');
  if (!response.ok) throw { status: response.status } satisfies HttpFailure;
  return { status: response.status, data };
}

/** In a browser the page's own TLS checks apply; the trust mode is only remembered. */
@Injectable()
export class BrowserNativeHttp extends NativeHttp {
  trustMode: TrustMode = 'default';

  async setServerTrustMode(mode: TrustMode): Promise<void> {
    this.trustMode = mode;
  }
  get(url: string): Promise<HttpReply> {
    return fetchText(url, 'GET');
  }
  delete(url: string): Promise<HttpReply> {
    return fetchText(url, 'DELETE');
  }
  post(url: string, body: object): Promise<HttpReply> {
    return fetchText(url, 'POST', body);
  }
  put(url: string, body: object): Promise<HttpReply> {
    return fetchText(url, 'PUT', body);
  }
}
