/**
 * The test hand-over: what the take-test and resume-test replies carry, and the question
 * records that the test lists store under "ExamLocalStorage" for the player.
 *
 * Values marked "as received" keep the server's JSON type (a null stays null, an absent
 * member stays absent), so they are typed as `JsonValue`.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

/** The test as the take-test and resume-test replies send it (`result.testdetails`). */
export interface TestRecord {
  _id?: JsonValue;
  testName?: JsonValue;
  testDisplayName?: JsonValue;
  totalQuestion?: JsonValue;
  marksperQuestion?: JsonValue;
  totalMarks?: JsonValue;
  testDescription?: JsonValue;
  testDuration?: JsonValue;
  /** Seconds left of a test in progress (resume reply only). */
  timeRemaining?: JsonValue;
  isTimelimit?: JsonValue;
  startDate?: JsonValue;
  endDate?: JsonValue;
  isNegative?: JsonValue;
  negativeMarks?: JsonValue;
  negativeType?: JsonValue;
  testType?: JsonValue;
  examgroupId?: { groupName?: JsonValue; type?: JsonValue; [member: string]: JsonValue | undefined } | null;
  subjectId?: Array<{ subjectName?: JsonValue; displaysubjectName?: JsonValue; [member: string]: JsonValue | undefined }> | null;
  topicId?: Array<{ topicName?: JsonValue; displaytopicName?: JsonValue; [member: string]: JsonValue | undefined }> | null;
  code?: JsonValue;
  [member: string]: unknown;
}

/** The question itself, populated in a test row (`adminQuestionId`). */
export interface AdminQuestion {
  _id?: JsonValue;
  question?: JsonValue;
  questionCategory?: JsonValue;
  answerType?: JsonValue;
  questionDescription?: JsonValue;
  noOfOption?: JsonValue;
  options?: JsonValue[];
  topicId?: { _id?: JsonValue; topicName?: JsonValue; displaytopicName?: JsonValue; [member: string]: unknown } | null;
  subjectId?: { _id?: JsonValue; subjectName?: JsonValue; displaysubjectName?: JsonValue; [member: string]: unknown } | null;
  paragraphId?: { paragraph?: JsonValue; paragraphDescription?: JsonValue; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** One student's row for one question of a test (an element of `result.test`). */
export interface TestQuestionRow {
  _id?: JsonValue;
  adminQuestionId?: AdminQuestion | null;
  sectiontype?: JsonValue;
  marksforQuestion?: JsonValue;
  /** The saved answer: the chosen option's number, or null. */
  answerGiven?: JsonValue;
  /** The saved time on the question, "m:s", or null. */
  qaDuration?: JsonValue;
  isSeen?: JsonValue;
  [member: string]: unknown;
}

/** The `result` of the take-test and resume-test replies. */
export interface TestHandOverResult {
  testdetails?: TestRecord | null;
  test?: TestQuestionRow[] | null;
}

/**
 * One question of a handed-over test; the first record also carries the test-wide values the
 * player reads (`TestId`, `testDuration`, `isTimelimit`, `qIdealTime`). Member order in the
 * stored text is fixed by the builder, not by this interface. Fields that the plain list's forms
 * leave out are optional.
 */
export interface QuestionRecord {
  TestId?: JsonValue;
  TestName?: JsonValue;
  testDisplayName?: JsonValue;
  totalQuestion?: JsonValue;
  marksperQuestion?: JsonValue;
  totalMarks?: JsonValue;
  testDescription?: JsonValue;
  /** Minutes the countdown starts from (the minutes left, possibly fractional, in a resume). */
  testDuration?: JsonValue;
  /** Seconds allowed per question, or null; absent in the plain list's records. */
  qIdealTime?: number | null;
  isTimelimit?: JsonValue;
  startDate?: JsonValue;
  endDate?: JsonValue;
  isNegative?: JsonValue;
  negativeMarks?: JsonValue;
  /** "1" full-syllabus test, "2" topic test (or the server's value). */
  testType?: JsonValue;
  packageName?: JsonValue;
  packageType?: JsonValue;
  testsubjectName?: JsonValue;
  testtopicName?: JsonValue;
  TopicId?: JsonValue;
  TopicName?: JsonValue;
  displaytopicName?: JsonValue;
  SubjectId?: JsonValue;
  SubjectName?: JsonValue;
  displaysubjectName?: JsonValue;
  QuestionId?: JsonValue;
  /** The row's id, sent as `id` in the player's per-question requests. */
  TestQuestionId?: JsonValue;
  Question?: JsonValue;
  questionCategory?: JsonValue;
  answerType?: JsonValue;
  QuestionDescription?: JsonValue;
  noOfOption?: JsonValue;
  noOfOptionArr?: number[];
  sectiontype?: JsonValue;
  marksforQuestion?: JsonValue;
  options1?: JsonValue;
  options2?: JsonValue;
  options3?: JsonValue;
  options4?: JsonValue;
  /** The chosen option's number, "" while unanswered; rewritten by the player. */
  AnswerGiven?: JsonValue;
  /** Time on the question, "m:s", "" while none; rewritten by the player. */
  QADuration?: JsonValue;
  /** The answer saved on the server at hand-over time; nothing reads it. */
  answerGiven?: JsonValue;
  IsSeen?: JsonValue;
  ReviewStatus?: boolean;
  paragraph?: JsonValue;
  paragraphDescription?: JsonValue;
  IsSameSection?: boolean;
  code?: JsonValue;
  negativeType?: JsonValue;
}

/** The local-storage entry that holds the handed-over test, as one JSON text. */
export const EXAM_STORAGE_KEY = 'ExamLocalStorage';
