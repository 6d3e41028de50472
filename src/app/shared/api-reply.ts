/**
 * What one exchange with the API came to, for a caller that keeps what it sent until the server has
 * taken it (the test player's outbox, the purchases' completions) and for the standard failure
 * alerts. Plain functions, no Angular.
 *
 * Only the API's own readable reply settles a request: its envelope, whatever `code` it holds, or an
 * HTTP status by which the server turns this request down for good. Everything else may be a
 * network's, a proxy's or a Wi-Fi sign-in page's doing and is tried again: no connection or no whole
 * reply in time (status 0), 408, 429, every 5xx, any report of the HTTP client that carries no
 * status, and a body that is not the API's JSON envelope.
 */
import { isSuccessCode, NO_CONNECTION_TEXT, ResponseEnvelope, SERVER_DOWN_TEXT, statusNumber } from './envelope';

/** Why a request is to be tried again. */
export type RetryReason =
  /** No reply, or none in time, or a body cut off: status 0. */
  | 'no-connection'
  /** 500 to 504. */
  | 'server-down'
  /** 505 to 599. */
  | 'server-error'
  /** 408 or 429: a proxy or the server asks for a later attempt. */
  | 'busy'
  /** A body that is not the API's envelope (a sign-in page, a proxy's text), or a failure without a status. */
  | 'unreadable';

export type ApiReply =
  /** The API answered: `accepted` when its `code` is 200. Settles the request. */
  | { kind: 'envelope'; envelope: ResponseEnvelope; accepted: boolean }
  /** A status by which the server turns the request down for good (4xx but 408 and 429). Settles the request. */
  | { kind: 'refused'; status: number }
  /** Nothing the API said: try again later. */
  | { kind: 'retry'; reason: RetryReason; status?: number };

/** How a request ended, as the HTTP client reports it: a reply with a success status and its body, or a failure. */
export type HttpOutcome = { data: string } | { failure: unknown };

/** The API's envelope in a body: a JSON object with a `code` of number or text; anything else gives undefined. */
export function readEnvelope(data: unknown): ResponseEnvelope | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'number' || typeof code === 'string' ? (value as ResponseEnvelope) : undefined;
}

/** What a failure's status (a number, or a text of digits) means; no status at all counts as unreadable. */
function failureReply(status: unknown): ApiReply {
  const n = statusNumber(status);
  if (n === undefined) return { kind: 'retry', reason: 'unreadable' };
  if (n === 0) return { kind: 'retry', reason: 'no-connection', status: 0 };
  if (n >= 500 && n <= 504) return { kind: 'retry', reason: 'server-down', status: n };
  if (n >= 505 && n <= 599) return { kind: 'retry', reason: 'server-error', status: n };
  if (n === 408 || n === 429) return { kind: 'retry', reason: 'busy', status: n };
  if (n >= 400 && n <= 499) return { kind: 'refused', status: n };
  // A status that is neither a success nor an error (a redirect that was not followed, say).
  return { kind: 'retry', reason: 'unreadable', status: n };
}

/** What an exchange with the API came to. */
export function apiReply(outcome: HttpOutcome): ApiReply {
  if ('failure' in outcome) return failureReply((outcome.failure as { status?: unknown } | null | undefined)?.status);
  const envelope = readEnvelope(outcome.data);
  if (!envelope) return { kind: 'retry', reason: 'unreadable' };
  return { kind: 'envelope', envelope, accepted: isSuccessCode(envelope.code) };
}

/** Waits for a request of the HTTP client and tells what it came to; never fails. */
export async function awaitApiReply(request: Promise<{ data: string }>): Promise<ApiReply> {
  try {
    const { data } = await request;
    return apiReply({ data });
  } catch (failure) {
    return apiReply({ failure });
  }
}

/** Whether the request is through: the server answered it, one way or the other. */
export function settles(reply: ApiReply): boolean {
  return reply.kind !== 'retry';
}

/** The standard failure alert of a reply: 500 to 504 and no connection have a text, everything else shows nothing. */
export function alertText(reply: ApiReply): string | undefined {
  if (reply.kind !== 'retry') return undefined;
  if (reply.reason === 'server-down') return SERVER_DOWN_TEXT;
  if (reply.reason === 'no-connection') return NO_CONNECTION_TEXT;
  return undefined;
}

/** The standard failure alert for a failure's status, or undefined when that status shows nothing. */
export function httpErrorText(status: unknown): string | undefined {
  return alertText(failureReply(status));
}
