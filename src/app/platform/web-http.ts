import { Injectable } from '@angular/core';
import { fetchText, HttpFailure } from './native-http';

/**
 * The web view's HTTP client that hands back the reply body already parsed as JSON.
 * A success status whose body is not JSON fails with that status.
 */
export abstract class WebHttp {
  abstract get(url: string): Promise<unknown>;
  abstract post(url: string, body: object): Promise<unknown>;
  abstract put(url: string, body: object): Promise<unknown>;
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
  get(url: string): Promise<unknown> {
    return parsed(fetchText(url, 'GET'));
  }
  post(url: string, body: object): Promise<unknown> {
    return parsed(fetchText(url, 'POST', body));
  }
  put(url: string, body: object): Promise<unknown> {
    return parsed(fetchText(url, 'PUT', body));
  }
}
