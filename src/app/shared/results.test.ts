/*
 * Tables of inputs and single cases pin down how a finished test's results are compared, classed,
 * rounded and turned into score card records. The answer states build on the option comparison,
 * and a topper's accuracy builds on the two-decimal rounding, so a change to either lower rule can
 * fail the tables of both. The functions keep no state between calls, so the cases can run in any
 * order.
 */
import { answerCircle, answerName, answerStates, sameValue, scoreCardFields, topperAccuracy, topperLines, twoDecimals } from './results';

describe('option value equality', () => {
  it.each([
    [2, '2', true],
    ['2', 2, true],
    ['2', '2', true],
    [2, 2, true],
    ['', '', true],
    ['', 0, false],
    [0, '', false],
    [0, '0', true],
    [' 2', 2, false],
    ['2.0', 2, false],
    ['02', 2, false],
    ['0x2', 2, false],
    [2.5, '2.5', true],
    ['3', 1, false],
    ['25', '25', true],
    ['25', '25 ', false],
    ['', null, false],
  ])('%j vs %j → %s', (a, b, equal) => {
    // A number meets a text only through `String`: 2 becomes "2", so "2.0", "02" and "0x2" differ
    // from it although `Number` would read each as 2.
    expect(sameValue(a, b)).toBe(equal);
  });
});

describe('answer state', () => {
  it.each([
    // answer, seen, correct option, states
    [2, true, '2', ['correct']],
    ['3', true, 1, ['wrong']],
    ['', true, 2, ['skipped']],
    ['', false, 2, ['unseen']],
    ['', 1, 2, ['skipped']],
    ['', 0, 2, ['unseen']],
    ['', undefined, 2, ['unseen']],
    ['1', false, '1', ['correct']],
    // a question without a correct option left unanswered meets two conditions
    ['', true, '', ['skipped', 'correct']],
    ['', false, '', ['unseen', 'correct']],
    // "" never equals 0
    ['', true, 0, ['skipped']],
    [0, true, '', ['wrong']],
  ])('answer %j, seen %j, correct %j → %j', (answer, seen, correct, states) => {
    // `toEqual` also checks the order of the states. With answer "" and correct option "", a seen
    // row is skipped because nothing was chosen, and correct because the two empty texts are
    // identical.
    expect(answerStates(answer, seen, correct)).toEqual(states);
  });

  it('names a question by its states in words, both when it meets two', () => {
    expect([answerName(3, ['wrong']), answerName(5, ['skipped', 'correct']), answerName(11, ['unseen'])]).toEqual([
      'Question 3, Incorrect',
      'Question 5, Unattempted, Correct',
      'Question 11, Unseen',
    ]);
  });

  it('builds circles with "" for a missing answer or correct option, and none for a row without its question', () => {
    // The null must become "" here, since `answerStates` takes only "" as unanswered and would
    // class null against 3 as wrong.
    expect(answerCircle({ answerGiven: null, isSeen: true, adminQuestionId: { correctOption: 3 } })).toEqual({
      AnswerGiven: '',
      IsSeen: true,
      correctOption: 3,
    });
    expect(answerCircle({ answerGiven: '2', isSeen: false, adminQuestionId: {} })).toEqual({ AnswerGiven: '2', IsSeen: false, correctOption: '' });
    expect(answerCircle({ answerGiven: '2', isSeen: true })).toBeUndefined();
  });
});

describe('two decimals', () => {
  it.each([
    [3.125, '3.13'],
    [12.125, '12.13'],
    [1 / 3 * 100, '33.33'],
    [2 / 3 * 100, '66.67'],
    [70, '70.00'],
    [-7.5, '-7.50'],
    [-0.125, '-0.13'],
    [0, '0.00'],
    [50, '50.00'],
    [33.3333, '33.33'],
    [NaN, ''],
    [Infinity, ''],
  ])('%d → %s', (value, text) => {
    // 3.125, 12.125 and -0.125 are exact in binary, so they are true ties and show the rounding
    // away from zero.
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [5, 160, '3.13'],
    [37, 50, '74.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [7, 10, '70.00'],
    [-3, 40, '-7.50'],
    [-2, 50, '-4.00'],
    [0, 50, '0.00'],
    ['5', '160', '3.13'],
    [4, 0, ''],
    [4, null, ''],
  ])('topper %j of %j → %s', (score, marks, accuracy) => {
    // 5 of 160 gives exactly 3.125, hence "3.13". Null marks convert to 0, and the division by
    // zero gives Infinity, which is shown as "".
    expect(topperAccuracy(score, marks)).toBe(accuracy);
  });
});

describe('score card records', () => {
  const result = {
    studentId: { _id: 's', name: 'Asha Patil' },
    totalScore: 17,
    highestScore: 40,
    averageScore: 22.333,
    totalmarks: 48,
    correctCount: 5,
    incorrectCount: 3,
    unansweredCount: 2,
    unSeenCount: '2',
    testId: { _id: 't1', immediatereviewTest: true },
  };

  it('copies the result as sent, numbers in their shortest form', () => {
    expect(scoreCardFields(result)).toEqual({
      testId: 't1',
      studentname: 'Asha Patil',
      highestScore: '40',
      averageScore: '22.333',
      totalScore: '17',
      totalmarks: '48',
      correctCount: '5',
      incorrectCount: '3',
      unansweredcount: '2',
      unSeenCount: '2',
      immediateReview: true,
    });
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
    ['no student', { ...result, studentId: null }],
    ['no test', { ...result, testId: 't1' }],
  ])('reads no result from %s', (_name, value) => {
    // Each spread copy spoils one member of a valid result, so that member alone causes the
    // rejection; 't1' fails because the test must be an object.
    expect(scoreCardFields(value)).toBeUndefined();
  });

  it('offers the review only when the test allows it', () => {
    expect(scoreCardFields({ ...result, testId: { _id: 't1' } })?.immediateReview).toBe(false);
    // Only the boolean true opens the review; the text 'true' does not.
    expect(scoreCardFields({ ...result, testId: { _id: 't1', immediatereviewTest: 'true' } })?.immediateReview).toBe(false);
  });

  it('lists toppers in the server order and stops at a row without its student', () => {
    const row = (name: string, totalScore: unknown, totalmarks: unknown) => ({ studentId: { name }, totalScore, totalmarks });
    // Row C is valid but absent: the row without a student ends the loop rather than being
    // skipped.
    expect(topperLines([row('A', 5, 160), row('B', 37, 50), { totalScore: 1, totalmarks: 2 }, row('C', 1, 1)])).toEqual([
      { name: 'A', score: '5/160', accuracy: '3.13' },
      { name: 'B', score: '37/50', accuracy: '74.00' },
    ]);
    expect(topperLines(null)).toEqual([]);
  });
});
