/*
 * Checks the catalogue rules by feeding small hand-built replies to the plain functions and
 * comparing the results in full. Records made by `pkg` pass through `packageListEntries` before
 * the class split and the name lookup see them, so a change in how entries are built can fail
 * those groups too. The mode-word, subject-button and flag groups work on their own inputs.
 */
import {
  catalogueMode,
  isTestMode,
  isTreeFlagSet,
  packageListEntries,
  packageNameFor,
  sortAsc,
  splitByStandard,
  subjectButtons,
} from './catalogue';
import { PackageListEntry } from './types';

/**
 * `extra` is spread last into the standard, so a case can replace `srNo` or `code`. `StandardName`
 * is typed unknown so that numbers, null and undefined can be passed as a reply might carry them.
 */
const pkg = (id: string, StandardName: unknown, extra: Record<string, unknown> = {}) => ({
  _id: id,
  groupName: `group ${id}`,
  displayName: `Package ${id}`,
  amount: 499,
  type: 'Test',
  standardId: { StandardName, ExamName: `exam ${id}`, srNo: 3, code: 'C', ...extra },
});

describe('package list entries', () => {
  it('keep the reply order, count from 1 and copy the members', () => {
    // The second record has a null `srNo` and an undefined `code`; both must come out as the empty
    // text, while the first keeps 3 and 'C' as sent.
    const entries = packageListEntries([pkg('a', '10'), pkg('b', '9', { srNo: null, code: undefined })]);
    expect(entries).toEqual([
      { _index: 1, _id: 'a', groupName: 'group a', amount: 499, type: 'Test', displayName: 'Package a', standard: '10', srNo: 3, code: 'C' },
      { _index: 2, _id: 'b', groupName: 'group b', amount: 499, type: 'Test', displayName: 'Package b', standard: '9', srNo: '', code: '' },
    ]);
  });

  it("the summary's paid list takes the exam name as its standard", () => {
    expect(packageListEntries([pkg('a', '10')], 'ExamName')[0].standard).toBe('exam a');
  });

  it('a package without a standard is listed with the empty text', () => {
    // `toMatchObject` looks at the three named members only, so the missing `amount` and `type` of
    // this record do not matter.
    const [entry] = packageListEntries([{ _id: 'x', groupName: 'g', displayName: 'd', standardId: null }]);
    expect(entry).toMatchObject({ standard: '', srNo: '', code: '' });
  });

  // The text 'list' has a length like an array, yet it must throw as well: only a real array is
  // accepted.
  it.each([[undefined], [null], [{}], ['list']])('examgroup %j cannot be read', (examgroup) => {
    expect(() => packageListEntries(examgroup)).toThrow();
  });
});

describe('free packages by class', () => {
  // Ids follow the position (p1, p2, …) and each class list is reduced to its ids, so an expected
  // value shows both where a package went and in which order.
  const split = (standards: unknown[]) => {
    const list = packageListEntries(standards.map((s, i) => pkg(`p${i + 1}`, s)));
    const byClass = splitByStandard(list);
    return Object.fromEntries(Object.entries(byClass).map(([cls, l]) => [cls, l.map((e: PackageListEntry) => e._id)]));
  };
  // The split creates a list for each of the six classes even when nothing matches, so the
  // expected object needs all six keys; cases override only the classes they fill.
  const none = { '10': [], '9': [], '8': [], '7': [], '6': [], '5': [] };

  // In the first case the packages are p1 to p4: p2 lands in '10', p1 and p3 in '9' in list order,
  // and p4 of class 12 nowhere. The later cases pin the strict text comparison: the number 10, '
  // 10' and '10th' match no class.
  it.each<[string, unknown[], Record<string, string[]>]>([
    ['9, 10, 9, 12', ['9', '10', '9', '12'], { ...none, '10': ['p2'], '9': ['p1', 'p3'] }],
    ['each class once, reversed', ['5', '6', '7', '8', '9', '10'], { '10': ['p6'], '9': ['p5'], '8': ['p4'], '7': ['p3'], '6': ['p2'], '5': ['p1'] }],
    ['all of class 12', ['12', '12'], none],
    ['the number 10', [10], none],
    ['a blank before 10', [' 10'], none],
    ['10 with a trailing blank', ['10 '], none],
    ['a longer text holding 10', ['10th'], none],
    ['class 1 is not class 10', ['1', '0'], none],
    ['empty, null and absent', ['', null, undefined], none],
  ])('%s', (_name, standards, expected) => {
    expect(split(standards)).toEqual(expected);
  });

  it('rebuilds every class list from the list it is given', () => {
    const list = packageListEntries([pkg('a', '8')]);
    const first = splitByStandard(list);
    // Splitting an empty list must not return or clear the arrays of the earlier result, so
    // callers may keep a split while another is made.
    expect(splitByStandard([])['8']).toEqual([]);
    expect(first['8'].map((e) => e._id)).toEqual(['a']);
  });
});

describe('the name handed on with a tapped package', () => {
  // Two entries share the id 'a'. The lookup stops at the first, giving 'group a' and not 'second
  // a'.
  const paid = packageListEntries([pkg('a', '10'), pkg('b', '10'), { ...pkg('a', '9'), groupName: 'second a' }]);
  it.each([
    ['a paid package', 'b', '', 'group b'],
    ['the first paid entry with the id', 'a', '', 'group a'],
    ['a free package on a fresh chooser', 'free-1', '', ''],
    ['a free package after a paid one', 'free-1', 'group b', 'group b'],
  ])('%s', (_name, id, current, expected) => {
    expect(packageNameFor(paid, id, current)).toBe(expected);
  });
});

describe('mode words', () => {
  it.each([
    ['mytest', 'My Tests', 'packagelist', 'Test', 'test-type'],
    ['toppers', 'Toppers', 'packagelist', 'Test', 'test-type'],
    ['summary', 'Summary', 'rcpackagelist', 'Test', 'test-type'],
    ['flashcard', 'Flash Cards', 'packagelist', 'Flashcard', 'flashcardsubject'],
    ['shortnote', 'Short Notes', 'packagelist', 'Shortnote', 'flashcardsubject'],
    ['mybookmark', 'Favourite Questions', undefined, undefined, undefined],
  ])('%s', (word, title, operation, kind, next) => {
    // The optional chaining lets `mybookmark`, which has no `lists`, yield undefined for operation
    // and kind. A word missing from the table would fail here on reading `title`.
    const mode = catalogueMode(word)!;
    expect([mode.title, mode.lists?.operation, mode.lists?.kind, mode.next]).toEqual([title, operation, kind, next]);
  });

  // 'constructor' and 'toString' are inherited by every plain object, so a bare index into the
  // table would find a function; the own-property check is what keeps them out.
  it.each([['Mytest'], ['constructor'], ['toString'], [''], [null], [undefined]])('%j is no mode', (word) => {
    expect(catalogueMode(word as string)).toBeUndefined();
  });

  // 'flashcard' is a valid package chooser mode but not a test mode, so the two word lists must
  // not be merged.
  it.each([
    ['mytest', true],
    ['summary', true],
    ['toppers', true],
    ['Summary', false],
    ['flashcard', false],
    ['', false],
    [undefined, false],
  ])('test-type chooser acts on %j: %s', (word, expected) => {
    expect(isTestMode(word)).toBe(expected);
  });
});

describe('subject buttons', () => {
  // Ids number the subjects in server order, which makes each move by the sort visible in the
  // expected 'id:name' texts.
  const tree = (...names: unknown[]) => names.map((n, i) => ({ subject: { _id: `s${i + 1}`, displaysubjectName: n }, topic: [] }));
  const order = (...names: unknown[]) => subjectButtons(tree(...names)).map((b) => `${b._id}:${b.subjectName}`);

  // These orders depend on code units: 'Z' is 90 and 'b' is 98, so Zoology precedes botany, where
  // a locale-aware comparison would reverse them. The two English entries stay s1 before s3
  // because the sort is stable.
  it.each<[string, unknown[], string[]]>([
    ['trimmed, capitals before small letters', ['Physics', ' Chemistry ', 'biology'], ['s2:Chemistry', 's1:Physics', 's3:biology']],
    ['a capital Z before a small b', ['botany', 'Zoology'], ['s2:Zoology', 's1:botany']],
    ['digits and blanks before letters', ['Maths', 'Civics and Law', '2 Science'], ['s3:2 Science', 's2:Civics and Law', 's1:Maths']],
    ['a prefix before the longer name', ['Mathematics', 'Math'], ['s2:Math', 's1:Mathematics']],
    ['tabs, line breaks and no-break spaces trimmed', ['\tHistory\n', '\u00a0Geography\u2003'], ['s2:Geography', 's1:History']],
    ['equal names keep the server order', ['English', 'Arts', 'English'], ['s2:Arts', 's1:English', 's3:English']],
  ])('%s', (_name, names, expected) => {
    expect(order(...names)).toEqual(expected);
  });

  it.each([
    ['a null entry', [null]],
    ['an entry without subject', [{ topic: [] }]],
    ['a subject without a display name', [{ subject: { _id: 's1' } }]],
    ['a display name that is not text', [{ subject: { _id: 's1', displaysubjectName: 7 } }]],
  ])('%s cannot be read', (_name, entries) => {
    // A readable Physics entry comes first, so the throw shows that one bad entry rejects the
    // whole list instead of being skipped.
    expect(() => subjectButtons([...tree('Physics'), ...entries])).toThrow();
  });

  it('sortAsc sorts numbers by value and returns the same array', () => {
    // Compared as texts these would end as 10, 100, 9; by value they give 9, 10, 100.
    const rows = [{ n: 10 }, { n: 9 }, { n: 100 }];
    expect(sortAsc(rows, 'n')).toBe(rows);
    expect(rows.map((r) => r.n)).toEqual([9, 10, 100]);
  });
});

describe('flag rule of the topic-test tree', () => {
  // A text counts by being non-empty, not by its meaning, so '0' and 'false' are set while the
  // number 0 is not.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['false', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, expected) => {
    expect(isTreeFlagSet(value)).toBe(expected);
  });
});
