/*
 * Checks how the outcome of one HTTP exchange is read as a reply, and what a caller may conclude
 * from it. The large table sends success bodies and failure reports through `apiReply` and passes
 * the result on to `settles` and `alertText`, so one row ties together the kind of reply, whether
 * the request is finished and the text shown. Smaller cases look at the parsed envelope, the
 * status-to-text rule and the promise wrapper on their own. The outcomes are plain literals, so no
 * case needs a network or leaves state for another.
 */
import { alertText, apiReply, awaitApiReply, HttpOutcome, httpErrorText, readEnvelope, settles } from './api-reply';
import { NO_CONNECTION_TEXT, SERVER_DOWN_TEXT } from './envelope';

describe('apiReply', () => {
  // The status is `unknown` on purpose: rows pass numbers, digit texts and "5x", which has no
  // numeric reading and ends as unreadable.
  const failure = (status: unknown): HttpOutcome => ({ failure: { status } });
  // A status alone does not decide a 401 or 403: with the API's envelope as body it is refused and
  // settles, while a page, no body or JSON null means another attempt. A 407 is retried even with
  // an envelope. The rows for 500, 504, 505 and 599 pin the edges of the two server ranges; only
  // the lower one has an alert text.
  it.each<[string, HttpOutcome, string, boolean, string | undefined]>([
    ['the API takes it', { data: '{"code":200,"result":{}}' }, 'envelope accepted', true, undefined],
    ['the API takes it, code as text', { data: '{"code":"200"}' }, 'envelope accepted', true, undefined],
    ['the API refuses it by its code', { data: '{"code":500,"message":"no"}' }, 'envelope', true, undefined],
    ['the API refuses it by a code as text', { data: '{"code":"401"}' }, 'envelope', true, undefined],
    ['a Wi-Fi sign-in page', { data: '<html><body>Sign in</body></html>' }, 'retry unreadable', false, undefined],
    ['an empty body', { data: '' }, 'retry unreadable', false, undefined],
    ['a body cut off half-way', { data: '{"code":200,"res' }, 'retry unreadable', false, undefined],
    ['JSON that is no envelope', { data: '{"ok":true}' }, 'retry unreadable', false, undefined],
    ['JSON null', { data: 'null' }, 'retry unreadable', false, undefined],
    ['a JSON list', { data: '[{"code":200}]' }, 'retry unreadable', false, undefined],
    ['a code that is neither number nor text', { data: '{"code":null}' }, 'retry unreadable', false, undefined],
    ['no connection', failure(0), 'retry no-connection', false, NO_CONNECTION_TEXT],
    ['no whole reply in time', { failure: { status: 0, timedOut: true } }, 'retry timeout', false, NO_CONNECTION_TEXT],
    ['a proxy asking for its own sign-in (407)', { failure: { status: 407, data: '<html>Proxy login</html>' } }, 'retry unreadable', false, undefined],
    ['a 407 even with an envelope', { failure: { status: 407, data: '{"code":407}' } }, 'retry unreadable', false, undefined],
    ['a hotel portal\'s 401 page', { failure: { status: 401, data: '<html><form>Room number</form></html>' } }, 'retry unreadable', false, undefined],
    ['a network\'s 403 page', { failure: { status: 403, data: '<html>Blocked by policy</html>' } }, 'retry unreadable', false, undefined],
    ['a 401 without a body', failure(401), 'retry unreadable', false, undefined],
    ['a 403 whose body is JSON null', { failure: { status: 403, data: 'null' } }, 'retry unreadable', false, undefined],
    ['the API\'s own 401', { failure: { status: 401, data: '{"code":401,"message":"Not allowed"}' } }, 'refused', true, undefined],
    ['the API\'s own 403', { failure: { status: '403', data: '{"code":"403"}' } }, 'refused', true, undefined],
    ['500', failure(500), 'retry server-down', false, SERVER_DOWN_TEXT],
    ['503 as text', failure('503'), 'retry server-down', false, SERVER_DOWN_TEXT],
    ['504', failure(504), 'retry server-down', false, SERVER_DOWN_TEXT],
    ['505', failure(505), 'retry server-error', false, undefined],
    ['599', failure(599), 'retry server-error', false, undefined],
    ['408', failure(408), 'retry busy', false, undefined],
    ['429', failure(429), 'retry busy', false, undefined],
    ['404', failure(404), 'refused', true, undefined],
    ['400', failure(400), 'refused', true, undefined],
    ['a redirect that was not followed', failure(302), 'retry unreadable', false, undefined],
    ['a failure without a status (a pinned certificate that does not match)', { failure: new Error('ssl') }, 'retry unreadable', false, undefined],
    ['a failure that is not even an object', { failure: undefined }, 'retry unreadable', false, undefined],
    ['a status text that is no number', failure('5x'), 'retry unreadable', false, undefined],
  ])('%s', (_case, outcome, kind, settled, alert) => {
    const reply = apiReply(outcome);
    // Folds the reply into one short text so the table can compare it as a string: a code of "200"
    // gives "envelope accepted", a code of 500 just "envelope", and a retry carries its reason.
    const shown =
      reply.kind === 'envelope' ? `envelope${reply.accepted ? ' accepted' : ''}` : reply.kind === 'retry' ? `retry ${reply.reason}` : reply.kind;
    expect(shown).toBe(kind);
    // An envelope that refuses still settles, because the server has answered; only a retry leaves
    // the request open.
    expect(settles(reply)).toBe(settled);
    expect(alertText(reply)).toBe(alert);
  });

  it('keeps the envelope as the server sent it', () => {
    expect(readEnvelope('{"code":200,"message":"success","result":[1]}')).toEqual({ code: 200, message: 'success', result: [1] });
    // Compares the whole reply, so the status must be kept beside the reason; `alertText` needs it
    // to choose its text.
    expect(apiReply({ failure: { status: 503 } })).toEqual({ kind: 'retry', reason: 'server-down', status: 503 });
  });

  it('the standard alerts follow the same reading of a status', () => {
    // 505 gets no text although it is a server error, and neither do 408 and 429, which are
    // retried without an alert.
    expect([0, 500, 503, '504', 505, 408, 429, 404, undefined].map(httpErrorText)).toEqual([
      NO_CONNECTION_TEXT,
      SERVER_DOWN_TEXT,
      SERVER_DOWN_TEXT,
      SERVER_DOWN_TEXT,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('awaitApiReply turns a request of the HTTP client into its reply, failures included', async () => {
    await expect(awaitApiReply(Promise.resolve({ data: '{"code":200}' }))).resolves.toMatchObject({ kind: 'envelope', accepted: true });
    // The rejection becomes an ordinary resolved value, so callers need no catch of their own.
    await expect(awaitApiReply(Promise.reject({ status: 429 }))).resolves.toEqual({ kind: 'retry', reason: 'busy', status: 429 });
  });
});
