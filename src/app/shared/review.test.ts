/*
 * Checks how raw review rows become records, which texts are drawn from them, and how a record is
 * sorted by outcome. Row cases start from `row()`, a complete readable row in which a case changes
 * just the members it is about, and go through `reviewRecord` or `buildReview`. Outcome cases skip
 * that path and use `rec()`, which holds only the three fields the outcome functions read.
 */
import {
  accuracyMarkers,
  accuracyWords,
  averageTimeText,
  buildReview,
  cellStates,
  filterRecords,
  idealTimeText,
  optionClass,
  optionNumbers,
  optionWords,
  paletteCounts,
  percentText,
  reviewRecord,
  yourTimeText,
} from './review';

/**
 * 20 minutes over 10 questions give 60 × 20 ÷ 10 = 120 seconds, hence the ideal time "02:00"
 * expected below.
 */
const TEST = {
  _id: 't1',
  testName: 'Motion',
  testDisplayName: 'Motion - Review',
  totalQuestion: 10,
  marksperQuestion: 4,
  totalMarks: 40,
  testDescription: '<p>d</p>',
  testDuration: 20,
  startDate: 's',
  endDate: 'e',
  isNegative: true,
  negativeMarks: 1,
  code: 'MOT',
  negativeType: null,
};

/**
 * Overrides are shallow and spread last, so they win: `question` replaces members of
 * `adminQuestionId`, `over` members of the row itself. The defaults carry a paragraph under
 * category "1" and a fifth option, neither of which reaches the record.
 */
function row(over: Record<string, unknown> = {}, question: Record<string, unknown> = {}) {
  return {
    _id: 'r1',
    answerGiven: '2',
    isSeen: true,
    qaDuration: '00:40',
    isAlreadyLiked: false,
    idealTime: true,
    AverageTime: '1:05',
    AccuracyPercentage: 33.3333,
    SkippedPercentage: '12.125',
    sectiontype: 'A',
    marksforQuestion: 4,
    ReviewStatus: false,
    testId: TEST,
    adminQuestionId: {
      _id: 'q1',
      question: '<p>Q</p>',
      options: ['a', 'b', 'c', 'd', 'e'],
      noOfOption: 4,
      correctOption: 2,
      ansDescription: '<p>S</p>',
      questionCategory: '1',
      answerType: '1',
      questionDescription: 'qd',
      paragraphId: { paragraph: 'P', paragraphDescription: 'PD' },
      subjectId: { displaysubjectName: 'Physics' },
      topicId: { displaytopicName: 'Motion' },
      ...question,
    },
    ...over,
  };
}

describe('review record', () => {
  it('builds the 45 fields of a row', () => {
    const r = reviewRecord(row(), 2)!;
    // `toMatchObject` ignores fields it does not list, so this count is what catches a field added
    // to or dropped from the record.
    expect(Object.keys(r)).toHaveLength(45);
    expect(r).toMatchObject({
      _index: 3,
      TestId: 't1',
      TestName: 'Motion',
      testDisplayName: 'Motion - Review',
      testDuration: 20,
      isAlreadyLiked: false,
      idealTime: true,
      AverageTime: '01:05',
      AccuracyPercentage: '33.33',
      SkippedPercentage: '12.13',
      _Id: 'r1',
      QuestionId: 'q1',
      Question: '<p>Q</p>',
      Subject: 'Physics',
      Topic: 'Motion',
      questionCategory: '1',
      correctOption: 2,
      noOfOptionArr: [1, 2, 3, 4],
      options1: 'a',
      options4: 'd',
      AnswerGiven: '2',
      QADuration: '00:40',
      IsSeen: true,
      paragraph: '',
      paragraphDescription: '',
      IsSameSection: false,
      code: 'MOT',
      negativeType: '',
    });
  });

  // An overriding `paragraphId` replaces the default whole, so with `{ paragraph: null }` the
  // description is undefined and becomes "" as well. `noOfOptionArr` follows `noOfOption`, not the
  // options list: six numbers come from a list of five.
  it.each([
    ['a null answer and time become ""', row({ answerGiven: null, qaDuration: null }), { AnswerGiven: '', QADuration: '' }],
    ['a missing subject and topic become "NA"', row({}, { subjectId: null, topicId: undefined }), { Subject: 'NA', Topic: 'NA' }],
    ['a paragraph question keeps its paragraph', row({}, { questionCategory: '2' }), { paragraph: 'P', paragraphDescription: 'PD' }],
    ['the number 2 is a paragraph category too', row({}, { questionCategory: 2 }), { paragraph: 'P' }],
    ['a null paragraph text becomes ""', row({}, { questionCategory: '2', paragraphId: { paragraph: null } }), { paragraph: '', paragraphDescription: '' }],
    ['two options leave 3 and 4 empty', row({}, { options: ['x', 'y'], noOfOption: 2 }), { options3: '', options4: '', noOfOptionArr: [1, 2] }],
    ['six options give six numbers', row({}, { noOfOption: 6 }), { noOfOptionArr: [1, 2, 3, 4, 5, 6] }],
    ['no correct option, solution or category', row({}, { correctOption: null, ansDescription: null, questionCategory: null }), { correctOption: '', ansDescription: '', questionCategory: '' }],
    ['isSeen 1 and 0 are read as flags', row({ isSeen: 1 }), { IsSeen: true }],
    ['a missing seen mark is not seen', row({ isSeen: undefined }), { IsSeen: false }],
    ['null percentages are 0.00', row({ AccuracyPercentage: null, SkippedPercentage: 50 }), { AccuracyPercentage: '0.00', SkippedPercentage: '50.00' }],
  ])('%s', (_name, input, expected) => {
    expect(reviewRecord(input, 0)).toMatchObject(expected);
  });

  // A missing paragraph matters only under category "2"; the default row has "1", for which
  // `paragraphId` is not required.
  it.each([
    ['no test', row({ testId: null })],
    ['no question', row({ adminQuestionId: undefined })],
    ['no options list', row({}, { options: null })],
    ['no average time', row({ AverageTime: null })],
    ['a paragraph question without its paragraph', row({}, { questionCategory: '2', paragraphId: null })],
  ])('cannot read a row with %s', (_name, input) => {
    expect(reviewRecord(input, 0)).toBeUndefined();
  });

  // The unreadable second row discards the record already built from the first. An empty or null
  // list gives undefined too, so a caller has one value to test for.
  it('converts all rows or none, with the ideal time of the first row', () => {
    const review = buildReview([row(), row({ _id: 'r2' }), row({ _id: 'r3' })])!;
    expect(review.records.map((r) => r._index)).toEqual([1, 2, 3]);
    expect(review.idealTime).toBe('02:00');
    expect(buildReview([row(), row({ AverageTime: undefined }), row()])).toBeUndefined();
    expect(buildReview([])).toBeUndefined();
    expect(buildReview(null)).toBeUndefined();
  });

  it('gives each record its own option numbers', () => {
    const review = buildReview([row({}, { noOfOption: 4 }), row({}, { noOfOption: 2 }), row({}, { noOfOption: 5 })])!;
    expect(review.records.map((r) => r.noOfOptionArr)).toEqual([[1, 2, 3, 4], [1, 2], [1, 2, 3, 4, 5]]);
  });
});

describe('review texts', () => {
  // Minutes and seconds are cut, not rounded: 600 ÷ 7 is 85.71 seconds, so 1 minute and 25.71
  // seconds show as "01:25". There is no hour part, so 3960 seconds stay "66:00".
  it.each([
    [36, '00:36'],
    [108, '01:48'],
    [(10 * 60) / 7, '01:25'],
    [720, '12:00'],
    [66 * 60, '66:00'],
    [0, '00:00'],
    [NaN, ''],
    [Infinity, ''],
    [-5, ''],
  ])('ideal time of %d s → %s', (seconds, text) => {
    expect(idealTimeText(seconds)).toBe(text);
  });

  // 1200 ÷ 0 is Infinity, and a missing duration leaves no finite number either; `idealTimeText`
  // turns both into "".
  it('shows no ideal time for a test without questions or duration', () => {
    expect(buildReview([row({ testId: { ...TEST, totalQuestion: 0 } })])!.idealTime).toBe('');
    expect(buildReview([row({ testId: { ...TEST, testDuration: undefined } })])!.idealTime).toBe('');
  });

  // The leading zero depends on the length of the text: "1:05" has four characters and gets one,
  // "5:1" has three and stays. The empty part of ":05" needs its own test, since `Number('')` is 0
  // and would pass as a valid minute.
  it.each([
    ['1:05', '01:05'],
    ['01:05', '01:05'],
    ['5:1', '5:1'],
    ['100:05', '100:05'],
    ['NaN:NaN', ''],
    ['01:NaN', ''],
    ['-1:05', ''],
    ['Infinity:00', ''],
    [':05', ''],
    ['', ''],
  ])('average time %s → %s', (value, text) => {
    expect(averageTimeText(value)).toBe(text);
  });

  // Null and undefined differ here: null counts as 0 and shows "0.00", undefined shows nothing.
  it.each([
    [33.3333, '33.33'],
    ['12.125', '12.13'],
    [50, '50.00'],
    [null, '0.00'],
    ['abc', ''],
    [undefined, ''],
  ])('percentage %j → %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // Only the two spellings of zero depend on the seen flag; an empty time stays empty even for a
  // seen question.
  it.each([
    ['0:0', true, '00:01'],
    ['00:00', true, '00:01'],
    ['00:00', false, '00:00'],
    ['', true, ''],
    ['01:20', false, '01:20'],
  ])('your time %j seen %s → %j', (value, seen, text) => {
    expect(yourTimeText(value, seen)).toBe(text);
  });

  it.each([0, -1, null, undefined, 'x'])('option count %j gives no numbers', (n) => {
    expect(optionNumbers(n)).toEqual([]);
  });
});

describe('outcomes', () => {
  const rec = (AnswerGiven: unknown, IsSeen: boolean, correctOption: unknown) => ({ AnswerGiven, IsSeen, correctOption });

  // An empty answer equals an empty correct option, so the fifth case is correct and unattempted
  // at once. In the last case the question is unseen, yet words, marker and circle still call the
  // answer wrong, because they go by the answer and not by the seen mark.
  it.each([
    // record, words, markers, cell circles
    [rec('3', true, 3), ['Correct'], ['answered_Tabbutton'], ['correct']],
    [rec(1, true, 3), ['Incorrect'], ['Wrong_answered_Tabbutton'], ['wrong']],
    [rec('', true, 2), ['Unattempted'], ['unAnswerdTabbutton'], ['skipped']],
    [rec('', false, 2), ['Unseen'], ['unAnswerdTabbutton'], ['unseen']],
    [rec('', true, ''), ['Correct', 'Unattempted'], ['answered_Tabbutton', 'unAnswerdTabbutton'], ['skipped', 'correct']],
    [rec('2', false, '1'), ['Incorrect', 'Unseen'], ['Wrong_answered_Tabbutton'], ['wrong']],
  ])('%j → %j, %j, %j', (r, words, markers, cells) => {
    expect(accuracyWords(r)).toEqual(words);
    expect(accuracyMarkers(r)).toEqual(markers);
    expect(cellStates(r)).toEqual(cells);
  });

  // The correct option is tested before the chosen one, so box 3 is marked as correct even when
  // the student chose 1.
  it.each([
    // option n, answer, correct, class, and what the box says of itself
    [3, 3, 3, 'CorrectAnswerdDiv', 'Option 3, your answer, correct:'],
    [1, 3, 3, 'unAnswerdDiv', 'Option 1:'],
    [1, 1, 3, 'WrongAnswerdDiv', 'Option 1, your answer, incorrect:'],
    [3, 1, 3, 'OnlyCorrectAnswerdDiv', 'Option 3, the correct answer:'],
    [2, '', '2', 'OnlyCorrectAnswerdDiv', 'Option 2, the correct answer:'],
    [1, '', '2', 'unAnswerdDiv', 'Option 1:'],
    [3, '3', 3, 'CorrectAnswerdDiv', 'Option 3, your answer, correct:'],
  ])('box %d with answer %j and correct %j → %s', (n, answer, correct, cls, words) => {
    expect(optionClass(n, rec(answer, true, correct))).toBe(cls);
    expect(optionWords(n, rec(answer, true, correct))).toBe(words);
  });

  // The numbers in these comments are the 1-based positions that the filter cases list. Records 4
  // and 6 are kept by All alone, as no filter asks for unseen ones.
  const all = [
    rec('2', true, 2), // 1 correct
    rec(3, true, '1'), // 2 wrong
    rec('', true, 4), // 3 unattempted
    rec('', false, 1), // 4 unseen
    rec('', true, ''), // 5 correct and unattempted
    rec('1', false, 2), // 6 wrong answer, never seen: unseen only
    rec(2, true, '3'), // 7 wrong
  ];
  // `indexOf` compares by identity, so a copied record would show up as 0.
  const numbers = (list: typeof all) => list.map((r) => all.indexOf(r) + 1);

  it.each([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['Correct', [1, 5]],
    ['Wrong', [2, 7]],
    ['Skipped', [3, 5]],
  ])('filter %s keeps %j', (filter, kept) => {
    const list = filterRecords(all, filter);
    expect(numbers(list)).toEqual(kept);
    // the filtered list holds the very records of the full list
    expect(list.every((r) => all.includes(r))).toBe(true);
  });

  // Correct are 1 and 5, wrong 2 and 7, unattempted 3 and 5, unseen 4 and 6: eight in total for
  // seven records, so the counts need not add up to the number of questions.
  it('counts over the whole test, a record counting twice when it has no correct option', () => {
    expect(paletteCounts(all)).toEqual({ correct: 2, wrong: 2, unattempted: 2, unseen: 2 });
    expect(paletteCounts([])).toEqual({ correct: 0, wrong: 0, unattempted: 0, unseen: 0 });
  });
});
