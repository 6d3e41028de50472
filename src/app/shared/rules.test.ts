/*
 * Pins the exact results of small shared functions through tables of input and expected output:
 * request addresses, reply and failure codes, stored text, the hardware back button and random key
 * names. Most tables go through it.each, which makes each row a test of its own and fills its
 * values into the title. The functions are called directly with plain values, and no test changes
 * state that another one reads, so order does not matter. Failure texts are compared with the
 * imported constants, so rewording one does not break a row.
 */
import { buildAddress } from './address';
import { decideBack, BackState, PageOverlay } from './back-button';
import { httpErrorText } from './api-reply';
import { isSuccessCode, NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, statusNumber } from './envelope';
import { isPresentValue, isSignedInId, isUsableImageKey, storedText } from './stored';
import { uniqueString } from './unique';

describe('request addresses', () => {
  // The base ends in a slash and is joined as it stands, so a path with a leading slash gives two
  // in a row. The expected texts keep that double slash.
  const base = 'https://api.example:9000/';
  // A slash is put before the first value where the path does not end in one:
  // '/v1/student/attendance' with 's' continues as '/attendance/s'. An empty value still takes its
  // place, hence '/v1/topic//x', and null is written as the word 'null'. A slash inside a value
  // becomes %2F and so opens no new segment.
  it.each([
    ['/v1/studentdetails/', ['stu1'], 'https://api.example:9000//v1/studentdetails/stu1'],
    ['v1/favouritequestionsubjectlist/', ['stu1'], 'https://api.example:9000/v1/favouritequestionsubjectlist/stu1'],
    ['v1/studentquery', [], 'https://api.example:9000/v1/studentquery'],
    ['/v1/packagewisetopictest/', ['s', 'p', 2], 'https://api.example:9000//v1/packagewisetopictest/s/p/2'],
    ['/v1/student/attendance', ['s', '12-2026'], 'https://api.example:9000//v1/student/attendance/s/12-2026'],
    ['/v1/topic/', ['', 'x'], 'https://api.example:9000//v1/topic//x'],
    ['/v1/ismyschoolstudent/', [null], 'https://api.example:9000//v1/ismyschoolstudent/null'],
    ['/v1/ismyschoolstudent/', ['a b/c?d#e'], 'https://api.example:9000//v1/ismyschoolstudent/a%20b%2Fc%3Fd%23e'],
    ['/v2/allStandard', [], 'https://api.example:9000//v2/allStandard'],
  ])('%s with %j', (path, values, expected) => {
    expect(buildAddress(base, path, values as never)).toBe(expected);
  });
});

describe('reply code and failure status', () => {
  // Success is exactly the number 200 or the text '200'. With a loose == comparison ' 200',
  // '200.0' and [200] would pass too, since each converts to 200.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    [' 200', false],
    ['200.0', false],
    [[200], false],
    [undefined, false],
    [null, false],
  ])('code %j succeeds: %s', (code, expected) => expect(isSuccessCode(code)).toBe(expected));

  // Zero has its own text, but '' and ' 0' must not get it, although Number() turns both into 0.
  // 505 shows that the server text does not cover every status from 500 up.
  it.each([
    [500, SERVER_DOWN_TEXT],
    [502, SERVER_DOWN_TEXT],
    [504, SERVER_DOWN_TEXT],
    ['503', SERVER_DOWN_TEXT],
    [0, NO_CONNECTION_TEXT],
    ['0', NO_CONNECTION_TEXT],
    [505, undefined],
    [404, undefined],
    [401, undefined],
    [-1, undefined],
    ['', undefined],
    [' 0', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('status %j shows %j', (status, text) => expect(httpErrorText(status)).toBe(text));

  it('reads a status of digits as a number', () => {
    expect(statusNumber('503')).toBe(503);
    // One foreign character spoils the whole text, where parseInt would still return 5.
    expect(statusNumber('5x')).toBeUndefined();
  });
});

describe('stored text forms and their tests', () => {
  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [12, '12'],
    ['x', 'x'],
    [{ _id: 'std-10' }, '{"_id":"std-10"}'],
    [[1, 2], '[1,2]'],
  ])('%j is stored as %j', (value, text) => expect(storedText(value)).toBe(text));

  // The two checks treat the words left by missing values in opposite ways: 'null' is refused as
  // an id but accepted as a picture key, and 'undefined' the reverse. One shared check could not
  // satisfy both columns.
  it.each([
    [null, false, false],
    ['', false, false],
    ['null', false, true],
    ['undefined', true, false],
    ['stu1', true, true],
  ])('entry %j: signed in %s, picture key %s', (entry, signedIn, imageKey) => {
    expect(isSignedInId(entry)).toBe(signedIn);
    expect(isUsableImageKey(entry)).toBe(imageKey);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['undefined', false],
    ['null', true],
    ['Asha', true],
  ])('reply value %j is present: %s', (value, expected) => expect(isPresentValue(value)).toBe(expected));
});

describe('hardware back button', () => {
  // The spread comes last so that a row's members win over the defaults, which alone lead to
  // 'back'. Note that canGoBack and cangoback are two separate flags that differ in case.
  const state = (s: Partial<BackState>): BackState => ({ menuOpen: false, overlays: [], url: '/packagelist', canGoBack: true, cangoback: false, ...s });
  const other: PageOverlay = { kind: 'other', leaving: false };
  // A loading overlay is hidden when another overlay that stays lies before it in the list. Alone,
  // or after one that is leaving, it lets the press through to the page.
  const loading: PageOverlay = { kind: 'loading', leaving: false };
  // Copies the overlay, because many rows share the same two objects and need them unmarked.
  const leaving = (o: PageOverlay): PageOverlay => ({ ...o, leaving: true });
  // An open menu wins over overlays and pages. The address counts with its query:
  // '/student-dashboard' gives 'exit-question', but with '?x=1' it gives 'back'.
  it.each<[Partial<BackState>, string]>([
    [{ menuOpen: true, url: '/login' }, 'close-menu'],
    [{ menuOpen: true, cangoback: true }, 'close-menu'],
    [{ url: '/login' }, 'exit-question'],
    [{ url: '/login', canGoBack: false }, 'exit-question'],
    [{ url: '/student-dashboard', cangoback: true }, 'exit-question'],
    [{ url: '/student-dashboard?x=1' }, 'back'],
    [{ url: '/registration?mobile=9876543210' }, 'exit-question'],
    [{ url: '/registration?mobile=9876543210', canGoBack: false }, 'nothing'],
    [{ url: '/registration?id=stu1' }, 'back'],
    [{ url: '/registration?id=stu1', cangoback: true }, 'leave-question'],
    [{ url: '/test-result?id=t1', cangoback: true }, 'leave-question'],
    [{ url: '/test-result?id=t1', cangoback: true, canGoBack: false }, 'nothing'],
    [{ url: '/packagelist' }, 'back'],
    [{ url: '/packagelist', canGoBack: false }, 'nothing'],
    // The page under a dialog or modal page that the UI kit left open never acts.
    [{ overlays: [other] }, 'keep-overlay'],
    [{ overlays: [other], url: '/student-dashboard' }, 'keep-overlay'],
    [{ overlays: [other, loading] }, 'hide-loading'],
    [{ overlays: [other, loading], url: '/login', cangoback: true }, 'hide-loading'],
    [{ overlays: [loading, other] }, 'keep-overlay'],
    [{ overlays: [loading] }, 'back'],
    [{ overlays: [loading], url: '/student-dashboard' }, 'exit-question'],
    [{ overlays: [other], menuOpen: true }, 'close-menu'],
    // An overlay that is leaving is gone: the press does what it does on the screen under it.
    [{ overlays: [leaving(other)], url: '/login' }, 'exit-question'],
    [{ overlays: [leaving(other)], url: '/test-result?id=t1', cangoback: true }, 'leave-question'],
    [{ overlays: [leaving(other)] }, 'back'],
    [{ overlays: [other, leaving(other)] }, 'keep-overlay'],
    [{ overlays: [leaving(other), loading] }, 'back'],
    [{ overlays: [other, leaving(loading)] }, 'keep-overlay'],
  ])('%j → %s', (s, action) => expect(decideBack(state(s))).toBe(action));
});

describe('object key names', () => {
  it('are eight letters or digits', () => {
    for (let i = 0; i < 50; i++) expect(uniqueString()).toMatch(/^[A-Za-z0-9]{8}$/);
  });
  it('skip bytes that would favour some characters', () => {
    // Setting ten bytes throws a RangeError on a shorter buffer, so uniqueString has to ask for at
    // least ten at once.
    const random = (b: Uint8Array) => {
      b.fill(0);
      b.set([255, 248, 0, 61, 62, 25, 26, 51, 52, 123]);
      return b;
    };
    // 255 and 248 are skipped, as 248 is 4 × 62 and values from there on would favour the first
    // characters. The rest count modulo 62 through A–Z, a–z, 0–9: 0 is A, 61 is 9, 62 wraps to A,
    // and 123 is 9 again.
    expect(uniqueString(random)).toBe('A9AZaz09');
  });
});
