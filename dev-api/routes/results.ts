import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/**
 * Results of finished tests, computed from the students' question rows as the test player saved
 * them: the review with each question's class statistics, the result, the toppers, the favourite
 * question toggle and error reports.
 */

const isObject = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A member that is an id or already a record: the record, or null. */
function populated(state: State, collection: string, value: unknown): any {
  if (isObject(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  return state.byId(collection, value) ?? null;
}

/** The test as a review row carries it. */
function testRecord(state: State, testId: string): any {
  const t = state.byId('tests', testId);
  if (!t) return null;
  return {
    testDescription: '',
    startDate: null,
    endDate: null,
    isNegative: false,
    negativeMarks: 0,
    negativeType: null,
    code: String(t._id).toUpperCase(),
    ...t,
  };
}

/** The question with its correct option, solution, subject, topic and paragraph. */
function questionRecord(state: State, id: string): any {
  const q = state.byId('adminquestions', id);
  if (!q) return null;
  const { correctAnswer, solution, ...rest } = q;
  return {
    ...rest,
    correctOption: q.correctOption ?? correctAnswer ?? null,
    ansDescription: q.ansDescription ?? solution ?? null,
    subjectId: populated(state, 'subjects', q.subjectId),
    topicId: populated(state, 'topics', q.topicId),
    paragraphId: populated(state, 'paragraphs', q.paragraphId),
  };
}

const noAnswer = (a: unknown) => a === null || a === undefined || a === '';
/** Answers as the player saves them, a number or its text: compared by their text. */
const sameAnswer = (a: unknown, b: unknown) => !noAnswer(a) && !noAnswer(b) && String(a) === String(b);

/** Seconds of a "mm:ss" time; 0 when none was recorded. */
function seconds(duration: unknown): number {
  const m = /^(\d+):(\d+)$/.exec(String(duration ?? ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}
const minutesText = (s: number) => `${Math.floor(s / 60)}:${String(Math.round(s % 60)).padStart(2, '0')}`;

/** The student's rows of a test, in the test's question order where it has one. */
function rowsOf(state: State, studentId: string, testId: string): any[] {
  const order = new Map(state.list('testquestions').filter((q) => q.testId === testId).map((q) => [q.adminQuestionId, q.order]));
  const rows = state.list('testquestionrows').filter((r) => r.studentId === studentId && r.testId === testId);
  return rows
    .map((r, i) => ({ r, at: order.get(r.adminQuestionId) ?? i }))
    .sort((a, b) => a.at - b.at)
    .map(({ r }) => r);
}

/** The students who have rows of a test. */
function studentsOf(state: State, testId: string): string[] {
  return [...new Set(state.list('testquestionrows').filter((r) => r.testId === testId).map((r) => r.studentId as string))];
}

interface Marks {
  totalScore: number;
  correct: number;
  incorrect: number;
  unanswered: number;
  unseen: number;
  answered: number;
  seen: number;
}

/** A student's score and counts, from the rows: marks for a right answer, the negative marks for a wrong one. */
function marksOf(state: State, test: any, rows: any[]): Marks {
  const m: Marks = { totalScore: 0, correct: 0, incorrect: 0, unanswered: 0, unseen: 0, answered: 0, seen: 0 };
  for (const row of rows) {
    const q = questionRecord(state, row.adminQuestionId);
    const seen = row.isSeen === true || row.isSeen === 1;
    if (seen) m.seen++;
    if (noAnswer(row.answerGiven)) {
      if (seen) m.unanswered++;
      else m.unseen++;
      continue;
    }
    m.answered++;
    if (sameAnswer(row.answerGiven, q?.correctOption)) {
      m.correct++;
      m.totalScore += Number(row.marksforQuestion ?? test.marksperQuestion ?? 0);
    } else {
      m.incorrect++;
      if (test.isNegative === true) m.totalScore -= Number(test.negativeMarks ?? 0);
    }
  }
  m.totalScore = Math.round(m.totalScore * 100) / 100;
  return m;
}

/** The score of every student with a finished test: from the rows where there are any, else as stored. */
function scoresOf(state: State, testId: string): { studentId: string; totalScore: number }[] {
  const test = testRecord(state, testId);
  if (!test) return [];
  return state
    .list('studenttests')
    .filter((s) => s.testId === testId && s.completed === true)
    .map((s) => {
      const rows = rowsOf(state, s.studentId, testId);
      return { studentId: s.studentId, totalScore: rows.length ? marksOf(state, test, rows).totalScore : Number(s.totalScore ?? 0) };
    });
}

/** The student of a favourite question; some seeded entries name it `favouriteBy`. */
const favouriteOf = (f: any) => f.favouriteBy ?? f.studentId;

const studentRecord = (state: State, id: string) => {
  const s = state.byId('students', id);
  return s ? { _id: s._id, name: s.name, mobile: s.mobile } : { _id: id, name: null };
};

export function register({ main }: StandIn): void {
  main.get('/v2/reviewtest/:testId/:studentId', (req, res) => {
    const { testId, studentId } = req.params;
    const state = stateOf(req);
    const test = testRecord(state, testId);
    const rows = test ? rowsOf(state, studentId, testId) : [];
    const ideal = test ? (60 * Number(test.testDuration)) / Number(test.totalQuestion) : 0;
    const everyone = studentsOf(state, testId);
    const reviewtest = rows.map((row) => {
      const question = questionRecord(state, row.adminQuestionId);
      // The class statistics of this question over every student who has a row of it.
      const all = everyone.map((s) => state.find('testquestionrows', (r) => r.studentId === s && r.testId === testId && r.adminQuestionId === row.adminQuestionId)).filter(Boolean);
      const attempted = all.filter((r) => !noAnswer(r.answerGiven));
      const right = attempted.filter((r) => sameAnswer(r.answerGiven, question?.correctOption));
      const averageSeconds = attempted.length ? attempted.reduce((sum, r) => sum + seconds(r.qaDuration), 0) / attempted.length : 0;
      const liked = state.find('favouritequestions', (f) => favouriteOf(f) === studentId && f.questionId === row.adminQuestionId);
      return {
        ...row,
        testId: test,
        adminQuestionId: question,
        ReviewStatus: row.ReviewStatus ?? false,
        isAlreadyLiked: Boolean(liked),
        idealTime: seconds(row.qaDuration) <= ideal,
        AverageTime: minutesText(averageSeconds),
        AccuracyPercentage: all.length ? (right.length / all.length) * 100 : 0,
        SkippedPercentage: all.length ? ((all.length - attempted.length) / all.length) * 100 : 0,
      };
    });
    ok(res, { reviewtest });
  });

  // The player sends no finish of its own: the score card's request for the result finishes the test.
  main.get('/v1/getresult/:testId/:studentId', (req, res) => {
    const { testId, studentId } = req.params;
    const state = stateOf(req);
    const test = testRecord(state, testId);
    const rows = test ? rowsOf(state, studentId, testId) : [];
    if (!test || rows.length === 0) return ok(res, { testresult: null });
    const marks = marksOf(state, test, rows);
    let mine = state.find('studenttests', (s) => s.studentId === studentId && s.testId === testId);
    if (!mine) state.list('studenttests').push((mine = { studentId, testId }));
    Object.assign(mine, { completed: true, resume: false, totalScore: marks.totalScore });
    const scores = scoresOf(state, testId).map((s) => s.totalScore);
    const average = Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 100) / 100;
    ok(res, {
      testresult: {
        _id: `result-${studentId}-${testId}`,
        studentId: studentRecord(state, studentId),
        testId: test,
        totalScore: marks.totalScore,
        highestScore: Math.max(...scores),
        averageScore: average,
        totalmarks: test.totalMarks,
        testScore: marks.totalScore,
        totalQuestion: rows.length,
        correctCount: marks.correct,
        incorrectCount: marks.incorrect,
        unansweredCount: marks.unanswered,
        unSeenCount: marks.unseen,
        answeredCount: marks.answered,
        isSeenCount: marks.seen,
      },
    });
  });

  main.get('/v1/gettoppers/:testId', (req, res) => {
    const state = stateOf(req);
    const test = testRecord(state, req.params.testId);
    if (!test) return ok(res, { testresult: [] });
    const testresult = scoresOf(state, test._id)
      .sort((a, b) => b.totalScore - a.totalScore)
      .slice(0, 10)
      .map((s) => ({ studentId: studentRecord(state, s.studentId), totalScore: s.totalScore, totalmarks: test.totalMarks, testId: test }));
    ok(res, { testresult });
  });

  // One request marks an unmarked question and unmarks a marked one; the reply tells which.
  main.post('/v1/favouritequestion', (req, res) => {
    const { studentid, questionid } = (req.body ?? {}) as Record<string, unknown>;
    const state = stateOf(req);
    const question = typeof questionid === 'string' ? state.byId('adminquestions', questionid) : undefined;
    if (typeof studentid !== 'string' || studentid === '' || !question) return refuse(res, 404, 'Unknown question');
    const list = state.list('favouritequestions');
    const at = list.findIndex((f) => favouriteOf(f) === studentid && f.questionId === questionid);
    if (at >= 0) {
      list.splice(at, 1);
      return ok(res, { isFavourite: false });
    }
    const id = (v: unknown) => (isObject(v) ? v['_id'] : (v ?? null));
    list.push({ studentId: studentid, questionId: questionid, subjectId: id(question.subjectId), topicId: id(question.topicId) });
    ok(res, { isFavourite: true });
  });

  main.post('/v1/errorreport', (req, res) => {
    const { questionId, studentId, reason, comments } = (req.body ?? {}) as Record<string, unknown>;
    const state = stateOf(req);
    if (typeof questionId !== 'string' || !state.byId('adminquestions', questionId) || typeof studentId !== 'string' || studentId === '') {
      return refuse(res, 404, 'Unknown question');
    }
    state.list('errorreports').push({ _id: state.newId(), questionId, studentId, reason: String(reason ?? ''), comments: String(comments ?? ''), reportedAt: new Date().toISOString() });
    ok(res, {});
  });
}
