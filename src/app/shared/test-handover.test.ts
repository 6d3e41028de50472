/*
 * These cases pin how a test reply becomes flat question records: field order per form, copied and
 * derived values, absent members, time arithmetic, and replies that must throw. Two shared
 * fixtures hold a complete test and a complete question; small builders spread a case's overrides
 * over them and run the conversion, so a case names just what it changes. The fixtures are never
 * written to, since the spreads make new objects and the one case that deletes a member copies
 * first.
 */
import { AdminQuestion, TestQuestionRow, TestRecord } from './question-record';
import { buildQuestionRecords, idealSeconds, minutesLeft, optionNumbers, RECORD_FIELDS, RecordForm } from './test-handover';

/**
 * The duration (60 minutes) and the time left (1530 seconds, 25.5 minutes) differ, so a form that
 * reads the wrong one gives a visibly wrong number. The plain and display names differ in the same
 * way: "physics" against "Physics".
 */
const TEST: TestRecord = {
  _id: 't1',
  testName: 'Motion 1',
  testDisplayName: 'Motion - Test 1',
  totalQuestion: 50,
  marksperQuestion: 2,
  totalMarks: 100,
  testDescription: '<p>Read well</p>',
  testDuration: 60,
  timeRemaining: 1530,
  isTimelimit: true,
  startDate: '2026-01-01',
  endDate: null,
  isNegative: false,
  negativeMarks: 0,
  negativeType: null,
  testType: 2,
  examgroupId: { _id: 'p1', groupName: 'Foundation 10', type: 'Paid' },
  subjectId: [{ _id: 's1', subjectName: 'physics', displaysubjectName: 'Physics' }],
  topicId: [{ _id: 'o1', topicName: 'motion', displaytopicName: 'Motion' }],
  code: 'MOT-1',
};

/**
 * The category is "1" although a paragraph is populated, so default records carry empty paragraph
 * fields. A case that wants the paragraph must override `questionCategory` as well.
 */
const QUESTION: AdminQuestion = {
  _id: 'q1',
  question: '<p>\\(x^2\\)?</p>',
  questionCategory: '1',
  answerType: '1',
  questionDescription: 'd',
  noOfOption: 4,
  options: ['<p>a</p>', '<p>b</p>', '<p>c</p>', '<p>d</p>'],
  topicId: { _id: 'o1', topicName: 'motion', displaytopicName: 'Motion' },
  subjectId: { _id: 's1', subjectName: 'physics', displaysubjectName: 'Physics' },
  paragraphId: { paragraph: '<p>P</p>', paragraphDescription: 'PD' },
};

/**
 * `over` is spread last, so an `adminQuestionId` given there replaces the whole question and
 * anything in `question` is lost. An override set to undefined still overwrites the default, which
 * is how cases get a member without a value.
 */
const row = (over: Partial<TestQuestionRow> = {}, question: Partial<AdminQuestion> = {}): TestQuestionRow => ({
  _id: 'r1',
  adminQuestionId: { ...QUESTION, ...question },
  sectiontype: 'A',
  marksforQuestion: 2,
  answerGiven: null,
  qaDuration: null,
  isSeen: false,
  ...over,
});

/**
 * Null for `test` gives a reply without test details, while `{}` gives the full fixture. Left to
 * its defaults, the reply has exactly one row and so yields one record.
 */
const build = (form: RecordForm, test: Partial<TestRecord> | null = {}, rows: TestQuestionRow[] = [row()]) =>
  buildQuestionRecords({ testdetails: test === null ? null : { ...TEST, ...test }, test: rows }, form);

describe('question records: the stored order of each form', () => {
  // The counts follow from the start list of 49: the plain start form drops three fields (46), the
  // plain resume form drops one (48), and resume swaps two without dropping any.
  it.each([
    ['start', 49],
    ['resume', 49],
    ['plainStart', 46],
    ['plainResume', 48],
  ] as const)('%s writes %i fields in its order', (form, count) => {
    const [record] = build(form);
    // Array equality checks the order too. It needs a fixture that gives every field a value,
    // because an undefined value would drop its key; null, as in `endDate`, keeps it.
    expect(Object.keys(record)).toEqual(RECORD_FIELDS[form]);
    // The literal count is an independent check: the line above compares with the same list the
    // builder loops over, so a field removed from that list would go unnoticed there.
    expect(Object.keys(record)).toHaveLength(count);
  });

  it('start and resume differ only in places 8 and 9 and the plain forms leave fields out', () => {
    const start = Object.keys(build('start')[0]);
    const resume = Object.keys(build('resume')[0]);
    expect(start.slice(0, 10)).toEqual(['TestId', 'TestName', 'testDisplayName', 'totalQuestion', 'marksperQuestion', 'totalMarks', 'testDescription', 'testDuration', 'qIdealTime', 'isTimelimit']);
    // Indexes count from zero, so 7 and 8 are the eighth and ninth places, which resume holds in
    // the opposite order to start.
    expect(resume[7]).toBe('qIdealTime');
    expect(resume[8]).toBe('testDuration');
    expect(start.filter((f) => !Object.keys(build('plainStart')[0]).includes(f))).toEqual(['qIdealTime', 'displaytopicName', 'displaysubjectName']);
    const plainResume = Object.keys(build('plainResume')[0]);
    // The plain resume list is cut from the start order, not from the resume order, so
    // `testDuration` moves up into the place `qIdealTime` left.
    expect(plainResume[7]).toBe('testDuration');
    expect(plainResume).toContain('displaytopicName');
  });

  it('the stored text keeps the order when read back', () => {
    // JSON text keeps string keys in insertion order and parsing restores them in that order, so
    // the order the builder writes survives storage.
    const text = JSON.stringify(build('resume'));
    expect(Object.keys(JSON.parse(text)[0])).toEqual(RECORD_FIELDS.resume);
  });
});

describe('question records: values of a populated reply', () => {
  it('start form, field by field', () => {
    // Object equality ignores key order, so this case checks values alone. `qIdealTime` is 60 × 60
    // ÷ 50 = 72, and the one row answer 2 must appear under both `AnswerGiven` and `answerGiven`.
    expect(build('start', {}, [row({ answerGiven: 2, qaDuration: '01:05', isSeen: true })])[0]).toEqual({
      TestId: 't1',
      TestName: 'Motion 1',
      testDisplayName: 'Motion - Test 1',
      totalQuestion: 50,
      marksperQuestion: 2,
      totalMarks: 100,
      testDescription: '<p>Read well</p>',
      testDuration: 60,
      qIdealTime: 72,
      isTimelimit: true,
      startDate: '2026-01-01',
      endDate: null,
      isNegative: false,
      negativeMarks: 0,
      testType: 2,
      packageName: 'Foundation 10',
      packageType: 'Paid',
      testsubjectName: 'physics',
      testtopicName: 'motion',
      TopicId: 'o1',
      TopicName: 'motion',
      displaytopicName: 'Motion',
      SubjectId: 's1',
      SubjectName: 'physics',
      displaysubjectName: 'Physics',
      QuestionId: 'q1',
      TestQuestionId: 'r1',
      Question: '<p>\\(x^2\\)?</p>',
      questionCategory: '1',
      answerType: '1',
      QuestionDescription: 'd',
      noOfOption: 4,
      noOfOptionArr: [1, 2, 3, 4],
      sectiontype: 'A',
      marksforQuestion: 2,
      options1: '<p>a</p>',
      options2: '<p>b</p>',
      options3: '<p>c</p>',
      options4: '<p>d</p>',
      AnswerGiven: 2,
      QADuration: '01:05',
      answerGiven: 2,
      IsSeen: true,
      ReviewStatus: false,
      paragraph: '',
      paragraphDescription: '',
      IsSameSection: false,
      code: 'MOT-1',
      negativeType: '',
    });
  });

  it('resume form: minutes left, ideal time from the full duration, display names of the test', () => {
    const [r] = build('resume');
    expect(r.testDuration).toBe(25.5);
    // The ideal time still comes from the full 60 minutes; computed from the 25.5 left it would be
    // 30.6.
    expect(r.qIdealTime).toBe(72);
    expect(r.testsubjectName).toBe('Physics');
    expect(r.testtopicName).toBe('Motion');
    const [plain] = build('plainResume');
    expect(plain.testDuration).toBe(25.5);
    expect(plain.testsubjectName).toBe('Physics');
    // The value is computed for this form too; the key is missing because the form's field list
    // does not name it.
    expect(plain).not.toHaveProperty('qIdealTime');
  });

  it('one record per row, in the reply order', () => {
    // The ids run against their sort order, so a builder that sorted the rows would fail here.
    const records = build('start', {}, [row({ _id: 'r2' }, { _id: 'q2' }), row({ _id: 'r1' })]);
    expect(records.map((r) => [r.TestQuestionId, r.QuestionId])).toEqual([
      ['r2', 'q2'],
      ['r1', 'q1'],
    ]);
  });
});

describe('question records: missing and null members', () => {
  // Each entry gives a name, the overrides for test, row and question, the expected values, and
  // the fields that must be absent. A null package gives "" for both package fields, whereas a
  // package that merely lacks `type` leaves `packageType` out.
  it.each<[string, Partial<TestRecord>, Partial<TestQuestionRow>, Partial<AdminQuestion>, Record<string, unknown>, string[]]>([
    [
      'null answer, time and test members',
      { testType: null, negativeType: null, code: null },
      { answerGiven: null, qaDuration: null, sectiontype: null, marksforQuestion: null },
      { questionCategory: null, answerType: null },
      { AnswerGiven: '', answerGiven: '', QADuration: '', testType: '', negativeType: '', code: null, sectiontype: '', marksforQuestion: '', questionCategory: '', answerType: '' },
      [],
    ],
    [
      'absent members: "as received" fields are left out, "empty if none" fields are ""',
      { testType: undefined, code: undefined, testName: undefined, startDate: undefined },
      { isSeen: undefined, answerGiven: undefined, sectiontype: undefined },
      { questionDescription: undefined, answerType: undefined },
      { testType: '', AnswerGiven: '', answerGiven: '', sectiontype: '', answerType: '' },
      ['code', 'TestName', 'startDate', 'IsSeen', 'QuestionDescription'],
    ],
    [
      'no package, null subject and topic lists',
      { examgroupId: null, subjectId: null, topicId: undefined },
      {},
      {},
      { packageName: '', packageType: '', testsubjectName: '', testtopicName: '' },
      [],
    ],
    [
      'a package without a type',
      { examgroupId: { groupName: 'G' } },
      {},
      {},
      { packageName: 'G' },
      ['packageType'],
    ],
  ])('%s', (_name, test, over, question, expected, leftOut) => {
    // A member set to undefined here stands for one the reply does not carry.
    const [record] = build('start', test, [row(over, question)]);
    expect(record).toMatchObject(expected);
    // The partial match above cannot show that a key is missing, so absence is checked by itself.
    // `code` shows the difference: null is stored as null, undefined removes the field.
    for (const field of leftOut) expect(record).not.toHaveProperty(field);
  });

  // The four texts follow the options list and the numbers follow the count, independently: six
  // options keep four texts but give numbers 1 to 6, and a null count gives no numbers while the
  // text "a" stays.
  it.each([
    ['two options', 2, ['a', 'b'], ['a', 'b', '', ''], [1, 2]],
    ['six options keep four', 6, ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd'], [1, 2, 3, 4, 5, 6]],
    ['no option count', null, ['a'], ['a', '', '', ''], []],
    ['option count as text', '3', ['a', 'b', 'c'], ['a', 'b', 'c', ''], [1, 2, 3]],
  ])('options: %s', (_name, noOfOption, options, texts, numbers) => {
    const [r] = build('start', {}, [row({}, { noOfOption: noOfOption as never, options })]);
    expect([r.options1, r.options2, r.options3, r.options4]).toEqual(texts);
    expect(r.noOfOptionArr).toEqual(numbers);
  });

  // Outside category 2 the paragraph is never looked at, so null is accepted there; the same null
  // under category "2" throws, as the last suite shows.
  it.each([
    ['category "2" takes its paragraph', '2', { paragraph: '<p>P</p>', paragraphDescription: 'PD' }, ['<p>P</p>', 'PD']],
    ['category 2 as a number too', 2, { paragraph: 'P', paragraphDescription: null }, ['P', '']],
    ['another category ignores a populated paragraph', '1', { paragraph: 'P', paragraphDescription: 'PD' }, ['', '']],
    ['another category needs no paragraph', '1', null, ['', '']],
  ])('paragraph: %s', (_name, questionCategory, paragraphId, expected) => {
    const [r] = build('start', {}, [row({}, { questionCategory, paragraphId: paragraphId as never })]);
    expect([r.paragraph, r.paragraphDescription]).toEqual(expected);
  });
});

describe('question records: time values', () => {
  // Null and "" count as 0 minutes and give 0 seconds, while undefined and "abc" are not numbers
  // and give null. Zero questions would divide to Infinity, which is also turned into null.
  it.each([
    [60, 50, 72],
    [90, 100, 54],
    ['60', '7', (60 * 60) / 7],
    [60, 0, null],
    [null, 10, 0],
    ['', 10, 0],
    [undefined, 10, null],
    ['abc', 10, null],
  ])('ideal seconds of %j minutes over %j questions is %j', (duration, questions, expected) => {
    // Exact equality works for 60 minutes over 7 questions because the expected value is worked
    // out with the same operations in the same order.
    expect(idealSeconds(duration, questions)).toBe(expected);
  });

  it.each([
    [1530, 25.5],
    ['600', 10],
    [null, 0],
    [undefined, null],
    ['soon', null],
  ])('minutes left of %j seconds is %j', (seconds, expected) => {
    expect(minutesLeft(seconds)).toBe(expected);
  });

  it('a resume reply without timeRemaining stores null', () => {
    const t = { ...TEST };
    // The member is deleted from a copy; deleting it from the shared fixture would change the
    // later cases.
    delete t.timeRemaining;
    const [r] = buildQuestionRecords({ testdetails: t, test: [row()] }, 'resume');
    // The missing time becomes null rather than undefined, so the field stays in the record.
    expect(r).toHaveProperty('testDuration', null);
  });

  it('option numbers run from 1 to the count', () => {
    expect(optionNumbers(0)).toEqual([]);
    expect(optionNumbers('x')).toEqual([]);
    // The loop runs while i <= 2.5, so it stops after 2. With "x" the limit is NaN, the first
    // comparison is false and the list stays empty.
    expect(optionNumbers(2.5)).toEqual([1, 2]);
  });
});

describe('question records: replies that cannot be read', () => {
  it('an empty question list gives no records, whatever the test details', () => {
    // The empty list returns before the test details are examined, so null details do not throw
    // here, though they do once there is a row.
    expect(buildQuestionRecords({ testdetails: null, test: [] }, 'start')).toEqual([]);
  });

  // Each case is wrapped in a function so that the error arises inside the expectation, not while
  // the table is built. An empty subject or topic list throws, unlike a null one, which gives "".
  it.each<[string, () => unknown]>([
    ['no question list', () => buildQuestionRecords({ testdetails: TEST }, 'start')],
    ['no result', () => buildQuestionRecords(undefined, 'resume')],
    ['rows without test details', () => build('start', null)],
    ['a row without its question', () => build('start', {}, [row({ adminQuestionId: null })])],
    ['a question id instead of the question', () => build('start', {}, [row({ adminQuestionId: 'q1' as never })])],
    ['a question without topic', () => build('start', {}, [row({}, { topicId: null })])],
    ['a question without subject', () => build('start', {}, [row({}, { subjectId: 's1' as never })])],
    ['a question without options', () => build('start', {}, [row({}, { options: undefined })])],
    ['a paragraph question without its paragraph', () => build('start', {}, [row({}, { questionCategory: '2', paragraphId: null })])],
    ['an empty subject list of the test', () => build('start', { subjectId: [] })],
    ['an empty topic list of the test', () => build('resume', { topicId: [] })],
    ['a null row', () => build('start', {}, [null as never])],
  ])('%s', (_name, run) => {
    expect(run).toThrow();
  });
});
