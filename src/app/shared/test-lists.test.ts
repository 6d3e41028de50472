/*
 * These cases fix how the test lists read loosely typed flags, choose a cell's state, flatten a
 * test into a list entry and total a SAT/MAT pair. Tables feed the flag and state rules directly,
 * while the entry and pair suites start from a complete base object and spread each case's changes
 * over it.
 */
import { cellState, hasSummaryRow, isGridFlagSet, isOpenForPlainList, isPlainResume, SatMatRecord, satMatTotal, testListEntry, totalOf } from './test-lists';

// The three rules are not opposites of each other. The text "0" is set for the grid, yet open and
// not resumable for the plain list, and null is neither open nor resumable.
describe('flag rules of the test lists', () => {
  // value, grid flag set, plain list lists it (completed), plain list resumes it (resume)
  it.each([
    [true, true, false, true],
    [false, false, true, false],
    [1, true, false, true],
    [0, false, true, false],
    ['0', true, true, false],
    ['', false, true, false],
    ['yes', true, false, true],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%j', (value, grid, plainOpen, plainResume) => {
    expect(isGridFlagSet(value)).toBe(grid);
    // The expected column agrees with a loose comparison to false: 0, "" and "0" equal false in
    // JavaScript, null and undefined do not.
    expect(isOpenForPlainList(value)).toBe(plainOpen);
    expect(isPlainResume(value)).toBe(plainResume);
  });
});

describe('cells of My Tests', () => {
  // Completion outranks resume: with both set, the review flag decides between "result" and
  // "none". Before completion, a set review flag does not keep a cell from being "start".
  it.each([
    [false, false, true, 'start'],
    [false, true, false, 'resume'],
    [true, false, true, 'result'],
    [true, false, false, 'none'],
    [true, true, true, 'result'],
    [true, true, false, 'none'],
    ['', '', '', 'start'],
    ['0', false, 1, 'result'],
  ])('completed %j, resume %j, review %j: %s', (completed, resume, review, state) => {
    expect(cellState(completed, resume, review)).toBe(state);
  });
});

describe('full-syllabus list entries', () => {
  // One half is missing on purpose of coverage: a null subject list beside a filled topic list
  // lets a single entry show both the "" fallback and the copied members.
  const element = {
    _id: 't1',
    testName: 'Mock 1',
    immediatereviewTest: true,
    testDisplayName: 'Mock',
    totalQuestion: 50,
    marksperQuestion: 2,
    totalMarks: 100,
    testDescription: null,
    testDuration: 90,
    startDate: 'a',
    endDate: 'b',
    isNegative: false,
    testType: 1,
    examgroupId: { _id: 'p1', groupName: 'G', type: 'Paid' },
    subjectId: null,
    topicId: [{ _id: 'o1', topicName: 'motion', displaytopicName: 'Motion' }],
    negativeMarks: null,
    code: null,
    completed: null,
    resume: true,
    marks: 100,
    totalScore: 12.5,
  };

  it('takes the members in order, "" for nulls and for a missing subject', () => {
    // The position passed in counts from zero and `_index` from one, so 2 becomes 3.
    const entry = testListEntry(element, 2);
    expect(Object.keys(entry)).toEqual([
      '_index', 'testId', 'testName', 'immediatereviewTest', 'testDisplayName', 'totalQuestion', 'marksperQuestion', 'totalMarks',
      'testDescription', 'testDuration', 'startDate', 'endDate', 'isNegative', 'testType', 'packageId', 'groupName', 'type',
      'subjectId', 'subjectName', 'displaysubjectName', 'topicId', 'topicName', 'displaytopicName', 'negativeMarks', 'code',
      'completed', 'resume', 'marks', 'totalScore',
    ]);
    expect(entry).toMatchObject({
      _index: 3,
      testId: 't1',
      testDescription: '',
      packageId: 'p1',
      subjectId: '',
      subjectName: '',
      displaysubjectName: '',
      topicId: 'o1',
      displaytopicName: 'Motion',
      negativeMarks: '',
      code: '',
      completed: '',
      resume: true,
      totalScore: 12.5,
    });
    // With the third argument true the key itself must be gone, not merely empty.
    expect(testListEntry(element, 0, true)).not.toHaveProperty('immediatereviewTest');
  });

  // A null package throws, although a null subject list is accepted above; for the lists it is
  // emptiness that cannot be read.
  it.each([
    ['without package', { examgroupId: null }],
    ['with an empty subject list', { subjectId: [] }],
    ['with an empty topic list', { topicId: [] }],
  ])('a test %s cannot be read', (_name, over) => {
    expect(() => testListEntry({ ...element, ...over }, 0)).toThrow();
  });
});

describe('SAT/MAT summary', () => {
  // The base pair carries no completion flags, so each case must set the halves it wants done.
  const pair = (over: Partial<SatMatRecord>): SatMatRecord => ({
    _id: 'sm1',
    title: 'Pair 1',
    satTestId: { _id: 'sat', immediatereviewTest: true },
    matTestId: { _id: 'mat', immediatereviewTest: true },
    sattotalScore: 12.5,
    satmarks: 50,
    mattotalScore: 7,
    matmarks: 50,
    ...over,
  });

  // With both halves done the sums come back as text: 12.5 + 7 gives "19.5" and 50 + 50 gives
  // "100". With one half done its own score and marks come back unchanged, still numbers.
  it.each([
    ['both done', { satcompleted: true, matcompleted: true }, { score: '19.5', marks: '100' }],
    ['texts are added as numbers', { satcompleted: true, matcompleted: true, sattotalScore: '12.5', mattotalScore: '7' }, { score: '19.5', marks: '100' }],
    ['null counts as 0', { satcompleted: true, matcompleted: true, mattotalScore: null }, { score: '12.5', marks: '100' }],
    ['only SAT done', { satcompleted: true, matcompleted: false }, { score: 12.5, marks: 50 }],
    ['only MAT done', { satcompleted: false, matcompleted: true }, { score: 7, marks: 50 }],
    ['neither', { satcompleted: false, matcompleted: false }, undefined],
  ])('TOTAL: %s', (_name, over, expected) => {
    expect(satMatTotal(pair(over))).toEqual(expected);
  });

  it('a pair has a row when one half can be reviewed', () => {
    expect(hasSummaryRow(pair({ satcompleted: true }))).toBe(true);
    // The SAT half is done but not reviewable, and the MAT half is reviewable but not done; one
    // half must meet both conditions.
    expect(hasSummaryRow(pair({ satcompleted: true, satTestId: { _id: 's', immediatereviewTest: false } }))).toBe(false);
    expect(hasSummaryRow(pair({ satcompleted: true, satTestId: { _id: 's' }, matcompleted: true }))).toBe(true);
    expect(hasSummaryRow(pair({ satTestId: null, matTestId: null, satcompleted: true }))).toBe(false);
    // The sum is turned into text without rounding, so the floating-point tail stays visible.
    expect(totalOf(0.1, 0.2)).toBe('0.30000000000000004');
  });
});
