/**
 * Building the question records of a started or resumed test from the take-test or resume-test
 * reply. Each form writes its fields in a fixed order; the player and the server's tools read the
 * stored text as it stands, so the order is part of the format.
 *
 * Fill rules: "as received" copies the member with its JSON type (null stays null, an absent
 * member leaves the field out), "empty if none" turns null and absent into "".
 */
import { AdminQuestion, JsonValue, QuestionRecord, TestHandOverResult, TestQuestionRow, TestRecord } from './question-record';

/** A start or resume whose questions the phone's storage cannot take. */
export const NO_ROOM_FOR_TEST_TEXT = 'There is not enough room on this phone to open the test. Please free some space and try again.';

/** Which list hands the test over, and whether it starts or resumes it. */
export type RecordForm = 'start' | 'resume' | 'plainStart' | 'plainResume';

type Field = keyof QuestionRecord;

/** The start form, 49 fields. */
const START_FIELDS: readonly Field[] = [
  'TestId',
  'TestName',
  'testDisplayName',
  'totalQuestion',
  'marksperQuestion',
  'totalMarks',
  'testDescription',
  'testDuration',
  'qIdealTime',
  'isTimelimit',
  'startDate',
  'endDate',
  'isNegative',
  'negativeMarks',
  'testType',
  'packageName',
  'packageType',
  'testsubjectName',
  'testtopicName',
  'TopicId',
  'TopicName',
  'displaytopicName',
  'SubjectId',
  'SubjectName',
  'displaysubjectName',
  'QuestionId',
  'TestQuestionId',
  'Question',
  'questionCategory',
  'answerType',
  'QuestionDescription',
  'noOfOption',
  'noOfOptionArr',
  'sectiontype',
  'marksforQuestion',
  'options1',
  'options2',
  'options3',
  'options4',
  'AnswerGiven',
  'QADuration',
  'answerGiven',
  'IsSeen',
  'ReviewStatus',
  'paragraph',
  'paragraphDescription',
  'IsSameSection',
  'code',
  'negativeType',
];

const without = (fields: readonly Field[], ...left: Field[]) => fields.filter((f) => !left.includes(f));

/** The stored order of each form. The resume form keeps `qIdealTime` before `testDuration`. */
export const RECORD_FIELDS: Readonly<Record<RecordForm, readonly Field[]>> = Object.freeze({
  start: START_FIELDS,
  resume: START_FIELDS.map((f) => (f === 'testDuration' ? 'qIdealTime' : f === 'qIdealTime' ? 'testDuration' : f)),
  plainStart: without(START_FIELDS, 'qIdealTime', 'displaytopicName', 'displaysubjectName'),
  plainResume: without(START_FIELDS, 'qIdealTime'),
});

const isResumeForm = (form: RecordForm) => form === 'resume' || form === 'plainResume';

// ---- value rules ----------------------------------------------------------------------------

/** "Empty if none": null and absent give "", any other value is kept. */
function emptyIfNone(value: unknown): JsonValue {
  return value === null || value === undefined ? '' : (value as JsonValue);
}

/**
 * A member taken as a number for the time computations: a number as it is, a text holding a
 * number as that number, null and "" as 0; an absent member and anything else is not a number.
 */
export function timeNumber(value: unknown): number {
  if (value === undefined) return NaN;
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** Seconds allowed per question: 60 × duration ÷ questions, unrounded; null when not a finite number. */
export function idealSeconds(testDuration: unknown, totalQuestion: unknown): number | null {
  const q = (60 * timeNumber(testDuration)) / timeNumber(totalQuestion);
  return Number.isFinite(q) ? q : null;
}

/** The minutes left of a resumed test: `timeRemaining` ÷ 60, unrounded; null when absent or not a number. */
export function minutesLeft(timeRemaining: unknown): number | null {
  const seconds = timeNumber(timeRemaining);
  return Number.isNaN(seconds) ? null : seconds / 60;
}

/** 1 up to `noOfOption` taken as a number; empty when it is null, absent, not a number or below 1. */
export function optionNumbers(noOfOption: unknown): number[] {
  if (noOfOption === null || noOfOption === undefined) return [];
  const n = typeof noOfOption === 'number' ? noOfOption : typeof noOfOption === 'string' ? Number(noOfOption) : NaN;
  const list: number[] = [];
  for (let i = 1; i <= n; i++) list.push(i);
  return list;
}

/** Paragraph rule: the question's category is "2" (the number 2 too). */
export function isParagraphCategory(category: unknown): boolean {
  return category === '2' || category === 2;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A member of the first element of the test's subject or topic list: "" when the list is null
 * or absent. A list that is empty, or that is no list, cannot be read.
 */
function firstOf(list: unknown, member: string, what: string): JsonValue | undefined {
  if (list === null || list === undefined) return '';
  if (!Array.isArray(list) || list.length === 0 || !isObject(list[0])) throw new TypeError(`test ${what} cannot be read`);
  return list[0][member] as JsonValue | undefined;
}

/** A package member: "" when the test has no package, else as received. */
function packageMember(examgroup: unknown, member: string): JsonValue | undefined {
  if (examgroup === null || examgroup === undefined) return '';
  return isObject(examgroup) ? (examgroup[member] as JsonValue | undefined) : undefined;
}

function populated(value: unknown, what: string): Record<string, unknown> {
  if (!isObject(value)) throw new TypeError(`${what} is not populated`);
  return value;
}

// ---- building -------------------------------------------------------------------------------

/** Every field's value for one row; `undefined` means the field is left out of the record. */
function recordValues(test: TestRecord, row: TestQuestionRow, form: RecordForm): Record<Field, unknown> {
  const question = populated(row?.adminQuestionId, 'question') as AdminQuestion;
  const topic = populated(question.topicId, 'question topic');
  const subject = populated(question.subjectId, 'question subject');
  if (!Array.isArray(question.options)) throw new TypeError('question without options');
  const paragraphQuestion = question.questionCategory !== null && isParagraphCategory(question.questionCategory);
  const paragraph = paragraphQuestion ? populated(question.paragraphId, 'paragraph') : undefined;
  const options = ['', '', '', ''] as unknown[];
  question.options.slice(0, 4).forEach((text, i) => (options[i] = text));
  const resume = isResumeForm(form);

  return {
    TestId: test._id,
    TestName: test.testName,
    testDisplayName: test.testDisplayName,
    totalQuestion: test.totalQuestion,
    marksperQuestion: test.marksperQuestion,
    totalMarks: test.totalMarks,
    testDescription: test.testDescription,
    testDuration: resume ? minutesLeft(test.timeRemaining) : test.testDuration,
    qIdealTime: idealSeconds(test.testDuration, test.totalQuestion),
    isTimelimit: test.isTimelimit,
    startDate: test.startDate,
    endDate: test.endDate,
    isNegative: test.isNegative,
    negativeMarks: test.negativeMarks,
    testType: emptyIfNone(test.testType),
    packageName: packageMember(test.examgroupId, 'groupName'),
    packageType: packageMember(test.examgroupId, 'type'),
    testsubjectName: firstOf(test.subjectId, resume ? 'displaysubjectName' : 'subjectName', 'subject'),
    testtopicName: firstOf(test.topicId, resume ? 'displaytopicName' : 'topicName', 'topic'),
    TopicId: topic['_id'],
    TopicName: topic['topicName'],
    displaytopicName: topic['displaytopicName'],
    SubjectId: subject['_id'],
    SubjectName: subject['subjectName'],
    displaysubjectName: subject['displaysubjectName'],
    QuestionId: question._id,
    TestQuestionId: row._id,
    Question: question.question,
    questionCategory: emptyIfNone(question.questionCategory),
    answerType: emptyIfNone(question.answerType),
    QuestionDescription: question.questionDescription,
    noOfOption: question.noOfOption,
    noOfOptionArr: optionNumbers(question.noOfOption),
    sectiontype: emptyIfNone(row.sectiontype),
    marksforQuestion: emptyIfNone(row.marksforQuestion),
    options1: options[0],
    options2: options[1],
    options3: options[2],
    options4: options[3],
    AnswerGiven: emptyIfNone(row.answerGiven),
    QADuration: emptyIfNone(row.qaDuration),
    answerGiven: emptyIfNone(row.answerGiven),
    IsSeen: row.isSeen,
    ReviewStatus: false,
    paragraph: paragraph ? emptyIfNone(paragraph['paragraph']) : '',
    paragraphDescription: paragraph ? emptyIfNone(paragraph['paragraphDescription']) : '',
    IsSameSection: false,
    code: test.code,
    negativeType: emptyIfNone(test.negativeType),
  };
}

/** One record in the stored order of its form, leaving out the fields whose member was absent. */
export function buildQuestionRecord(test: TestRecord, row: TestQuestionRow, form: RecordForm): QuestionRecord {
  const values = recordValues(test, row, form);
  const record: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS[form]) {
    if (values[field] !== undefined) record[field] = values[field];
  }
  return record as QuestionRecord;
}

/**
 * The records of a take-test or resume-test reply, one per row of `result.test` in its order.
 * An empty list gives no records. Throws when the reply cannot be read: no `test` list, rows
 * without `testdetails`, a row without its populated question, a question without populated
 * topic, subject or options, a paragraph question without its paragraph, or a test whose
 * subject or topic list is empty.
 */
export function buildQuestionRecords(result: TestHandOverResult | null | undefined, form: RecordForm): QuestionRecord[] {
  const rows = result?.test;
  if (!Array.isArray(rows)) throw new TypeError('no question list');
  if (rows.length === 0) return [];
  const test = result?.testdetails;
  if (!isObject(test)) throw new TypeError('no test details');
  return rows.map((row) => buildQuestionRecord(test, populated(row, 'row') as TestQuestionRow, form));
}

/** The device's remaining-time entry of a test: the student's id followed by the test's id. */
export function examTimeKey(studentId: string | null, testId: string): string {
  return `${studentId}${testId}`;
}
