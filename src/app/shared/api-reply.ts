/**
 * What one exchange with the API came to, for a caller that keeps what it sent until the server has
 * taken it (the test player's outbox, the purchases' completions) and for the standard failure
 * alerts. Plain functions, no Angular.
 *
 * Only the API's own readable reply settles a request: its envelope, whatever `code` it holds, or an
 * HTTP status by which the server turns this request down for good. Everything else may be a
 * network's, a proxy's or a Wi-Fi sign-in page's doing and is tried again: no connection or no whole
 * reply in time (status 0), 408, 429, every 5xx, any report of the HTTP client that carries no
 * status, a body that is not the API's JSON envelope, a proxy's demand for its own sign-in (407),
 * and a 401 or 403 whose body is not the API's envelope (a hotel's or an office network's page).
 */
import { httpErrorText, isEnvelope, isSuccessCode, ResponseEnvelope, statusNumber } from './envelope';

/** Why a request is to be tried again. */
export type RetryReason =
  /** No reply at all, or a body cut off: status 0. The phone cannot reach the server. */
  | 'no-connection'
  /** No whole reply within the request's time-out: status 0 too, but the server may only be slow. */
  | 'timeout'
  /** 500 to 504. */
  | 'server-down'
  /** 505 to 599. */
  | 'server-error'
  /** 408 or 429: a proxy or the server asks for a later attempt. */
  | 'busy'
  /**
   * A body that is not the API's envelope (a sign-in page, a proxy's text), a network's 401, 403 or
   * 407 page, or a failure without a status.
   */
  | 'unreadable';

export type ApiReply =
  /** The API answered: `accepted` when its `code` is 200. Settles the request. */
  | { kind: 'envelope'; envelope: ResponseEnvelope; accepted: boolean }
  /**
   * A status by which the server turns the request down for good (4xx but 407, 408 and 429, and 401
   * and 403 only with the API's envelope as their body). Settles the request.
   */
  | { kind: 'refused'; status: number }
  /** Nothing the API said: try again later. */
  | { kind: 'retry'; reason: RetryReason; status?: number };

/** What the HTTP client reports of a failure: its status, the body of an error reply, whether the time-out ran out. */
interface FailureReport {
  status?: unknown;
  data?: unknown;
  timedOut?: unknown;
}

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
  return isEnvelope(value) ? value : undefined;
}

/**
 * What a failure means by its status (a number, or a text of digits) and, for 401 and 403, its body;
 * no status at all counts as unreadable.
 */
function failureReply(failure: FailureReport | null | undefined): ApiReply {
  const n = statusNumber(failure?.status);
  if (n === undefined) return { kind: 'retry', reason: 'unreadable' };
  if (n === 0) return { kind: 'retry', reason: failure?.timedOut ? 'timeout' : 'no-connection', status: 0 };
  // A proxy asking for its own sign-in, and a 401 or 403 that is not the API's reply, come from the network.
  if (n === 407 || ((n === 401 || n === 403) && !readEnvelope(failure?.data))) return { kind: 'retry', reason: 'unreadable', status: n };
  if (n >= 500 && n <= 504) return { kind: 'retry', reason: 'server-down', status: n };
  if (n >= 505 && n <= 599) return { kind: 'retry', reason: 'server-error', status: n };
  if (n === 408 || n === 429) return { kind: 'retry', reason: 'busy', status: n };
  if (n >= 400 && n <= 499) return { kind: 'refused', status: n };
  // A status that is neither a success nor an error (a redirect that was not followed, say).
  return { kind: 'retry', reason: 'unreadable', status: n };
}

/** What an exchange with the API came to. */
export function apiReply(outcome: HttpOutcome): ApiReply {
  if ('failure' in outcome) return failureReply(outcome.failure as FailureReport | null | undefined);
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

/** The standard failure alert of a reply: 500 to 504 and status 0 have a text, everything else shows nothing. */
export function alertText(reply: ApiReply): string | undefined {
  return reply.kind === 'retry' ? httpErrorText(reply.status) : undefined;
}

export { httpErrorText };
