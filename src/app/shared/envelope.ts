/** The body of every reply of both servers. */
export interface ResponseEnvelope<R = any> {
  code: unknown;
  message?: string;
  result?: R;
}

/**
 * Whether a parsed body is the API's envelope: an object (not a list) whose `code` is a number or a
 * text. Anything else (`null`, a list, an object without a code) is no reply of the API.
 */
export function isEnvelope(value: unknown): value is ResponseEnvelope {
  const code = (value as { code?: unknown } | null)?.code;
  return typeof value === 'object' && !Array.isArray(value) && (typeof code === 'number' || typeof code === 'string');
}

/** `code` succeeds exactly when it is the number 200 or the text "200". */
export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** A failure status as a number: a number, or a text of digits; anything else gives undefined. */
export function statusNumber(status: unknown): number | undefined {
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  if (typeof status === 'string' && /^\d+$/.test(status)) return Number(status);
  return undefined;
}

export const SERVER_DOWN_TEXT = 'Server is down currently. Please try again after some time';
export const NO_CONNECTION_TEXT = 'Unable to connect to server due to connectivity issue';
export const SOMETHING_WRONG_TEXT = 'Something went wrong, please try again.';

/** The standard failure alert of a failure's status: 500 to 504 and 0 have a text, any other status (or none) shows nothing. */
export function httpErrorText(status: unknown): string | undefined {
  const n = statusNumber(status);
  return n === 0 ? NO_CONNECTION_TEXT : n !== undefined && n >= 500 && n <= 504 ? SERVER_DOWN_TEXT : undefined;
}
