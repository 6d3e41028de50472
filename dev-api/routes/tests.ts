import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';
import { testState, topicTestTree } from './catalogue';

/**
 * Test lists and the start of a test: a package's tests with the student's state, its completed
 * topic tests with scores, its SAT/MAT pairs and overall toppers, the take-test and resume-test
 * operations. A student's rows of a test live in `testquestionrows`, one per question; taking a
 * test replaces them with fresh ones, resuming returns them as they were saved.
 */

function packageRecord(state: State, id: string): any {
  const p = state.byId('examgroups', id);
  if (!p) return null;
  const { contents: _c, isFree: _f, ownedBy: _o, subjectIds: _s, ...record } = p;
  return record;
}

const subjectOf = (state: State, id: string | undefined) => {
  const s = id ? state.byId('subjects', id) : undefined;
  return s ? { _id: s._id, subjectName: s.subjectName, displaysubjectName: s.displaysubjectName } : null;
};
const topicOf = (state: State, id: string | undefined) => {
  const t = id ? state.byId('topics', id) : undefined;
  return t ? { _id: t._id, topicName: t.topicName, displaytopicName: t.displaytopicName } : null;
};

/** The test as replies send it: package populated, subject and topic as populated lists (null for none). */
function testRecord(state: State, t: any): any {
  const subject = subjectOf(state, t.subjectId);
  const topic = topicOf(state, t.topicId);
  return {
    testDescription: '',
    startDate: null,
    endDate: null,
    isNegative: false,
    negativeMarks: 0,
    negativeType: null,
    code: String(t._id).toUpperCase(),
    ...t,
    examgroupId: packageRecord(state, t.examgroupId),
    subjectId: subject ? [subject] : null,
    topicId: topic ? [topic] : null,
  };
}

/** A test of a list reply: the test with the student's state in it. */
function listedTest(state: State, studentId: string, t: any): any {
  const mine = testState(state, studentId, t._id);
  return {
    ...testRecord(state, t),
    completed: mine?.completed ?? false,
    resume: mine?.resume ?? false,
    marks: t.totalMarks,
    totalScore: mine?.totalScore ?? null,
  };
}

/** The question as a test row carries it: topic, subject and paragraph populated, answer and solution kept back. */
function questionOf(state: State, id: string): any {
  const q = state.byId('adminquestions', id);
  if (!q) return null;
  const { correctAnswer: _a, solution: _s, ...question } = q;
  return {
    ...question,
    topicId: topicOf(state, q.topicId),
    subjectId: subjectOf(state, q.subjectId),
    paragraphId: q.paragraphId ? (state.byId('paragraphs', q.paragraphId) ?? null) : null,
  };
}

const populatedRow = (state: State, row: any) => ({ ...row, adminQuestionId: questionOf(state, row.adminQuestionId) });

/** The student's rows of a test, in the test's question order. */
function rowsOf(state: State, studentId: string, testId: string): any[] {
  const order = new Map(state.list('testquestions').filter((q) => q.testId === testId).map((q) => [q.adminQuestionId, q.order]));
  return state
    .list('testquestionrows')
    .filter((r) => r.studentId === studentId && r.testId === testId)
    .sort((a, b) => (order.get(a.adminQuestionId) ?? 0) - (order.get(b.adminQuestionId) ?? 0));
}

const isEmptySegment = (s: string | undefined) => s === undefined || s === '' || s === 'null' || s === 'undefined';

export function register({ main }: StandIn): void {
  // The grid sends the test type followed by "//" (no subject, no topic); the plain list fills them in.
  main.get(/^\/v1\/packagewisestudenttest\/(.*)$/, (req: Request, res: Response) => {
    const [studentId, packageId, testType, subjectId, topicId] = String((req.params as Record<string, string>)[0]).split('/');
    const state = stateOf(req);
    const test = state
      .list('tests')
      .filter((t) => t.examgroupId === packageId && String(t.testType) === testType)
      .filter((t) => isEmptySegment(subjectId) || t.subjectId === subjectId)
      .filter((t) => isEmptySegment(topicId) || t.topicId === topicId)
      .map((t) => listedTest(state, studentId, t));
    ok(res, { test });
  });

  main.get('/v1/completed/packagewisetopictest/:studentId/:packageId/:testType', (req, res) => {
    const { studentId, packageId, testType } = req.params;
    ok(res, { test: topicTestTree(stateOf(req), studentId, packageId, testType, true) });
  });

  main.get('/v1/issatmat/:packageId', (req, res) => {
    ok(res, { isSatMat: stateOf(req).list('satmatpairs').some((p) => p.examgroupId === req.params.packageId) });
  });

  main.get('/v1/satmat/:packageId/:studentId', (req, res) => {
    const { packageId, studentId } = req.params;
    const state = stateOf(req);
    const half = (id: string) => {
      const t = state.byId('tests', id);
      const mine = testState(state, studentId, id);
      return {
        test: t ? { _id: t._id, testName: t.testName, immediatereviewTest: t.immediatereviewTest, totalMarks: t.totalMarks } : null,
        completed: mine?.completed ?? false,
        resume: mine?.resume ?? false,
        totalScore: mine?.totalScore ?? null,
        marks: t?.totalMarks ?? null,
      };
    };
    const satmat = state
      .list('satmatpairs')
      .filter((p) => p.examgroupId === packageId)
      .map((p) => {
        const sat = half(p.satTestId);
        const mat = half(p.matTestId);
        return {
          _id: p._id,
          title: p.title,
          satTestId: sat.test,
          matTestId: mat.test,
          satcompleted: sat.completed,
          matcompleted: mat.completed,
          satresume: sat.resume,
          matresume: mat.resume,
          sattotalScore: sat.totalScore,
          satmarks: sat.marks,
          mattotalScore: mat.totalScore,
          matmarks: mat.marks,
        };
      });
    ok(res, { satmat });
  });

  main.get('/v1/overallsatmattoppers/:packageId', (req, res) => {
    const satmatresult = stateOf(req)
      .list('satmattoppers')
      .filter((t) => t.examgroupId === req.params.packageId)
      .map(({ studentName, satmatPercentage }) => ({ studentName, satmatPercentage }));
    ok(res, { satmatresult });
  });

  // Starting a test: fresh rows for every question, and the test is in progress with its full time.
  main.post('/v1/taketest', (req, res) => {
    const { testid, studentid } = (req.body ?? {}) as { testid?: string; studentid?: string };
    const state = stateOf(req);
    const t = testid ? state.byId('tests', testid) : undefined;
    if (!t || !studentid) return refuse(res, 404, 'No such test');
    const mine = testState(state, studentid, t._id);
    if (mine?.completed === true) return refuse(res, 409, 'Test already completed');

    state.db['testquestionrows'] = state.list('testquestionrows').filter((r) => !(r.studentId === studentid && r.testId === t._id));
    const rows = state
      .list('testquestions')
      .filter((q) => q.testId === t._id)
      .sort((a, b) => a.order - b.order)
      .map((q) => ({
        _id: `row-${state.newId()}`,
        studentId: studentid,
        testId: t._id,
        adminQuestionId: q.adminQuestionId,
        sectiontype: q.sectiontype,
        marksforQuestion: q.marksforQuestion,
        answerGiven: null,
        qaDuration: null,
        isSeen: false,
      }));
    state.list('testquestionrows').push(...rows);

    const seconds = Number(t.testDuration) * 60;
    if (mine) Object.assign(mine, { completed: false, resume: true, totalScore: 0, timeRemaining: seconds });
    else state.list('studenttests').push({ studentId: studentid, testId: t._id, completed: false, resume: true, totalScore: 0, timeRemaining: seconds });

    ok(res, { testdetails: testRecord(state, t), test: rows.map((r) => populatedRow(state, r)) });
  });

  // Resuming: the saved rows and the time left; only a test in progress can be resumed.
  main.get('/v1/resumetest/:testId/:studentId', (req, res) => {
    const { testId, studentId } = req.params;
    const state = stateOf(req);
    const t = state.byId('tests', testId);
    const mine = testState(state, studentId, testId);
    if (!t || !mine || mine.completed === true || mine.resume !== true) return refuse(res, 404, 'No test in progress');
    const timeRemaining = mine.timeRemaining ?? Number(t.testDuration) * 60;
    ok(res, {
      testdetails: { ...testRecord(state, t), timeRemaining },
      test: rowsOf(state, studentId, testId).map((r) => populatedRow(state, r)),
    });
  });
}
