import { Injectable } from '@angular/core';
import { fetchText, HttpFailure, HttpOptions } from './native-http';

/**
 * The web view's HTTP client that hands back the reply body already parsed as JSON.
 * A success status whose body is not JSON fails with that status; a request that gets no whole
 * reply within its time-out fails with status 0.
 */
export abstract class WebHttp {
  abstract get(url: string, options?: HttpOptions): Promise<unknown>;
  abstract post(url: string, body: object, options?: HttpOptions): Promise<unknown>;
  abstract put(url: string, body: object, options?: HttpOptions): Promise<unknown>;
}

async function parsed(reply: Promise<{ status: number; data: string }>): Promise<unknown> {
  const { status, data } = await reply;
  try {
    return JSON.parse(data);
  } catch {
    throw { status } satisfies HttpFailure;
  }
}

@Injectable()
export class BrowserWebHttp extends WebHttp {
  get(url: string, options?: HttpOptions): Promise<unknown> {
    return parsed(fetchText(url, 'GET', undefined, options?.timeoutMs));
  }
  post(url: string, body: object, options?: HttpOptions): Promise<unknown> {
    return parsed(fetchText(url, 'POST', body, options?.timeoutMs));
  }
  put(url: string, body: object, options?: HttpOptions): Promise<unknown> {
    return parsed(fetchText(url, 'PUT', body, options?.timeoutMs));
  }
}
