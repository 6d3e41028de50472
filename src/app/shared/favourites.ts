/**
 * Rules of the favourites: the favourite question records and the list's entries, the question
 * view's fields and its option block. Plain functions, no Angular.
 */

// ---- the favourite questions list -----------------------------------------------------------

/** One favourite question of the student as the list request returns it (the members read). */
export interface FavouriteQuestionRecord {
  /** The favourite's own id: the removal names the favourite by it. */
  _id: string;
  /** The question, filled in by the server. */
  questionId: {
    _id: string;
    question: string;
    subjectId: { displaysubjectName: string };
    topicId: { displaytopicName: string };
    difficultyLevel?: string;
  };
}

/** One entry of the favourite questions list. */
export interface FavouriteQuestionItem {
  /** Position in the list, counted from 1. */
  _index: number;
  /** The favourite's id (for the removal). */
  _id: string;
  /** The question's id (for the question view). */
  questionId: string;
  question: string;
  displaysubjectName: string;
  displaytopicName: string;
  /** Held, not shown. */
  difficultyLevel: string;
}

const isObject = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value shown as text: null and undefined show nothing. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The entries of a list reply's `questions`, in the reply's order, numbered from 1. A record
 * whose question, or the question's subject or topic, is missing (a question taken out of the
 * bank) is left out, so the favourites after it still show. Throws when `questions` is not a list.
 */
export function favouriteQuestionItems(questions: unknown): FavouriteQuestionItem[] {
  if (!Array.isArray(questions)) throw new TypeError('no questions list');
  const items: FavouriteQuestionItem[] = [];
  for (const record of questions) {
    const q = isObject(record) ? record['questionId'] : undefined;
    if (!isObject(q) || !isObject(q['subjectId']) || !isObject(q['topicId'])) continue;
    items.push({
      _index: items.length + 1,
      _id: shownText(record._id),
      questionId: shownText(q['_id']),
      question: shownText(q['question']),
      displaysubjectName: shownText(q['subjectId']['displaysubjectName']),
      displaytopicName: shownText(q['topicId']['displaytopicName']),
      difficultyLevel: shownText(q['difficultyLevel']),
    });
  }
  return items;
}

/** Entries with an odd number are shaded. */
export function isShaded(item: Pick<FavouriteQuestionItem, '_index'>): boolean {
  return item._index % 2 === 1;
}

/** The header's count: "Total(3) ". */
export function totalText(count: number): string {
  return `Total(${count}) `;
}

// ---- the favourite question view ------------------------------------------------------------

/** The fields of the question view, each "" until the question has come. */
export interface QuestionViewFields {
  SubjectName: string;
  TopicName: string;
  difficultyLevel: string;
  QuestionDescription: string;
  Question: string;
  /** As the server gives it, shown as text; it also chooses how many options show. */
  noOfOption: string | number;
  correctOption: string;
  ansDescription: string;
  /** Held, not shown. */
  questionCategory: string;
  options1: string;
  options2: string;
  options3: string;
  options4: string;
}

export function emptyQuestionView(): QuestionViewFields {
  return {
    SubjectName: '',
    TopicName: '',
    difficultyLevel: '',
    QuestionDescription: '',
    Question: '',
    noOfOption: '',
    correctOption: '',
    ansDescription: '',
    questionCategory: '',
    options1: '',
    options2: '',
    options3: '',
    options4: '',
  };
}

/**
 * The view's fields from the reply's `adminquestion`; undefined when there is none (absent, null
 * or ""). A missing subject, topic or option list leaves only its own fields empty; options after
 * the fourth are dropped, and option fields without an element stay empty.
 */
export function questionViewFields(adminquestion: unknown): QuestionViewFields | undefined {
  if (!isObject(adminquestion)) return undefined;
  const q = adminquestion;
  const options = Array.isArray(q['options']) ? q['options'] : [];
  const count = q['noOfOption'];
  return {
    SubjectName: isObject(q['subjectId']) ? shownText(q['subjectId']['displaysubjectName']) : '',
    TopicName: isObject(q['topicId']) ? shownText(q['topicId']['displaytopicName']) : '',
    difficultyLevel: shownText(q['difficultyLevel']),
    QuestionDescription: shownText(q['questionDescription']),
    Question: shownText(q['question']),
    noOfOption: typeof count === 'number' ? count : shownText(count),
    correctOption: shownText(q['correctOption']),
    ansDescription: shownText(q['ansDescription']),
    questionCategory: shownText(q['questionCategory']),
    options1: shownText(options[0]),
    options2: shownText(options[1]),
    options3: shownText(options[2]),
    options4: shownText(options[3]),
  };
}

const OPTION_COUNTS = [1, 2, 3, 4];

/**
 * How many options the view shows: the count when it is 1, 2, 3 or 4, as a number or as its
 * decimal text; 0 (no option block) for any other value.
 */
export function shownOptionCount(noOfOption: unknown): number {
  if (typeof noOfOption === 'number') return OPTION_COUNTS.includes(noOfOption) ? noOfOption : 0;
  if (typeof noOfOption === 'string') return OPTION_COUNTS.find((n) => String(n) === noOfOption) ?? 0;
  return 0;
}

/** The option rows shown: label and HTML of the first `shownOptionCount` options. */
export function shownOptions(fields: QuestionViewFields): { label: string; html: string }[] {
  const all = [fields.options1, fields.options2, fields.options3, fields.options4];
  return all.slice(0, shownOptionCount(fields.noOfOption)).map((html, i) => ({ label: `Option${i + 1}:`, html }));
}
