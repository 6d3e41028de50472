/*
 * Pins how the texts and replies of the sign-in are read: the code in an SMS, the e-mail address
 * rule, the user of a verification reply and the text for a failed SMS reading. Input that does
 * not fit is answered with a value: undefined from smsCode and verifiedUser, false from
 * isValidEmail and a fallback text from readerFailureText. The tests share no state and can run in
 * any order.
 */
import { isValidEmail, readerFailureText, smsCode, UNREADABLE_SMS_TEXT, verifiedUser } from './sign-in';

describe('the code of a verification SMS', () => {
  // The code is the sixth word, found by position and not checked for digits, so 'a b c d e f g h'
  // gives 'f'. A full stop or line break attached to the word comes along with it.
  it.each([
    ['Your Velmora verification code is 123456 .', '123456'],
    ['Your Velmora verification code is 123456', '123456'],
    ['Your Velmora verification code is 123456. Thanks', '123456.'],
    ['Your Velmora verification code is 123456\nThanks', '123456\nThanks'],
    // A double space before the code shifts the words: the word before it is taken.
    ['Your  Velmora verification code is 123456', 'is'],
    // Only the plain space separates words.
    ['Your\tVelmora verification code is 123456 now', 'now'],
    ['a b c d e f g h', 'f'],
  ])('%j gives %j', (text, code) => expect(smsCode(text)).toBe(code));

  // A double space before the code makes the sixth word empty, and an empty word counts as no
  // code.
  it.each([
    ['fewer than five spaces', 'Your code is 123456'],
    ['a double space right before the code', 'Your Velmora verification code is  123456'],
    ['a sixth word that is empty', 'a b c d e '],
    ['an empty text', ''],
  ])('%s gives no code', (_what, text) => expect(smsCode(text)).toBeUndefined());
});

describe('the e-mail address rule', () => {
  it.each([
    'a@b.co',
    'x@y.com',
    'A1@B2.IN',
    'asha_patil@example.com',
    'Asha_P.1-x@mail.example-school.co',
    'a.b-c@d-e.f.gh',
    'a@b.c_d',
    '_@_._a',
  ])('%j passes', (address) => expect(isValidEmail(address)).toBe(true));

  // Dots and hyphens join words one at a time, so neither two in a row nor one at an edge passes.
  it.each([
    ['a leading blank', ' a@b.co'],
    ['a trailing blank', 'a@b.co '],
    ['a blank inside', 'a b@c.co'],
    ['two dots in a row', 'a..b@c.co'],
    ['a dot then a hyphen', 'a.-b@c.co'],
    ['a "+" in the name', 'a+b@c.co'],
    ['an apostrophe', "o'neil@c.co"],
    ['a letter outside ASCII', 'añ@b.co'],
    ['a last part of four letters', 'a@b.info'],
    ['a last part of one letter', 'a@b.c'],
    ['no dot in the domain', 'a@b'],
    ['a hyphen as the last joint', 'a@b.c-dd'],
    ['a domain ending in a dot', 'a@b.co.'],
    ['a name starting with a dot', '.a@b.co'],
    ['a name ending with a dot', 'a.@b.co'],
    ['no name', '@b.co'],
    ['a domain starting with a dot', 'a@.b.co'],
    ['no at sign', 'ab.co'],
    ['two at signs', 'a@b@c.co'],
    ['nothing', ''],
  ])('%s fails', (_what, address) => expect(isValidEmail(address)).toBe(false));

  it('fails anything that is not text', () => {
    for (const value of [undefined, null, 12, {}]) expect(isValidEmail(value)).toBe(false);
  });

  it('answers at once for a long text that almost passes', () => {
    const started = performance.now();
    // The first text fails at its final '!', after about 100,000 characters on either side of the
    // at sign; the second has no dot in its domain.
    expect(isValidEmail('a.'.repeat(50_000) + 'a@' + 'b-'.repeat(50_000) + 'b.co!')).toBe(false);
    expect(isValidEmail('a'.repeat(100_000) + '@' + 'b'.repeat(100_000))).toBe(false);
    // A check that backtracks takes many seconds on these texts, a linear one a few milliseconds;
    // the bound leaves room for a loaded machine.
    expect(performance.now() - started).toBeLessThan(1500);
  });
});

describe('the user of a verification reply', () => {
  it('is taken when it has an id and a token', () => {
    expect(verifiedUser({ user: { _id: 's1', token: 't1', name: 'Asha' } })).toEqual({ _id: 's1', token: 't1', name: 'Asha' });
  });
  // Both the id and the token have to be there, and a token must be text that is not empty: the
  // number 5 is refused.
  it.each([
    ['no result', undefined],
    ['no user', {}],
    ['a user of null', { user: null }],
    ['no token', { user: { _id: 's1' } }],
    ['an empty token', { user: { _id: 's1', token: '' } }],
    ['no id', { user: { token: 't1' } }],
    ['a token that is not text', { user: { _id: 's1', token: 5 } }],
  ])('is missing with %s', (_what, result) => expect(verifiedUser(result)).toBeUndefined());
});

describe('the text of a failed SMS reading', () => {
  // A failure may be a plain text or an object with a message. Without a usable text in either
  // form, the constant is shown.
  it.each([
    ['not available on this phone', 'not available on this phone'],
    [{ message: 'Timed out' }, 'Timed out'],
    [{ code: 7 }, UNREADABLE_SMS_TEXT],
    ['', UNREADABLE_SMS_TEXT],
    [undefined, UNREADABLE_SMS_TEXT],
  ])('%j shows %j', (failure, text) => expect(readerFailureText(failure)).toBe(text));
});
