/** Rules of the sign-in road: the code in the verification SMS, the e-mail address, the verified user. */

/**
 * The code of a verification SMS: its sixth word, the words split at every plain space (nothing
 * trimmed, a double space giving an empty word). Undefined when the text has no usable code: fewer
 * than five spaces, or an empty sixth word.
 */
export function smsCode(text: string): string | undefined {
  const word = text.split(' ')[5];
  return word ? word : undefined;
}

const WORD_RUN = /^[A-Za-z0-9_]+$/;

/** Runs of word characters joined by single "." or "-": true when `part` is built so. */
function isJoinedRuns(part: string): boolean {
  return part.split(/[.-]/).every((run) => WORD_RUN.test(run));
}

/**
 * The address rule of the e-mail resend: a name part, one "@" and a domain part, nothing around
 * them. Both parts are runs of ASCII letters, digits and "_" joined by single "." or "-"; the
 * domain has at least one joint, its last joint is "." and the run after it has two or three
 * characters. Checked piece by piece in linear time, so a long text cannot stall it.
 */
export function isValidEmail(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const name = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!isJoinedRuns(name) || !isJoinedRuns(domain)) return false;
  const lastDot = domain.lastIndexOf('.');
  if (lastDot < 0) return false;
  const last = domain.slice(lastDot + 1);
  return WORD_RUN.test(last) && last.length >= 2 && last.length <= 3;
}

/** The user of a verification reply, when it has both an id and a sign-in token. */
export interface VerifiedUser {
  _id: string;
  token: string;
  name?: unknown;
}

export function verifiedUser(result: unknown): VerifiedUser | undefined {
  const user = (result as { user?: Partial<VerifiedUser> } | null | undefined)?.user;
  if (!user || typeof user !== 'object') return undefined;
  const { _id, token } = user;
  if (typeof _id !== 'string' || _id === '' || typeof token !== 'string' || token === '') return undefined;
  return user as VerifiedUser;
}

export const UNREADABLE_SMS_TEXT = 'The verification SMS could not be read.';

/** What the SMS reader's failure shows: its text, or the message of the record it gave. */
export function readerFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return UNREADABLE_SMS_TEXT;
}
