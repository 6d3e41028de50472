import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/** The package as the lists send it: the stand-in's own bookkeeping members stay behind. */
function packageRecord(p: any) {
  const { contents: _contents, isFree: _isFree, ownedBy: _ownedBy, subjectIds: _subjectIds, ...record } = p;
  return record;
}

/** Paid packages the student owns, or every free package, that hold content of the kind. */
function packagesOf(state: State, which: string, kind: string, studentId: string): any[] {
  return state
    .list('examgroups')
    .filter((p) => (p.contents ?? []).includes(kind))
    .filter((p) => (which === 'Free' ? p.isFree === true : p.isFree !== true && (p.ownedBy ?? []).includes(studentId)));
}

/** The student's state in one test, if any. */
export function testState(state: State, studentId: string, testId: string) {
  return state.find('studenttests', (s) => s.studentId === studentId && s.testId === testId);
}

/**
 * The package's subjects, each with its topics and the student's state in each of their tests of
 * the type. The chooser's tree leaves out topics without such tests; the completed tree keeps them.
 */
export function topicTestTree(state: State, studentId: string, packageId: string, testType: string, keepEmptyTopics = false): any[] {
  const pkg = state.byId('examgroups', packageId);
  if (!pkg) return [];
  const tests = state.list('tests').filter((t) => t.examgroupId === packageId && String(t.testType) === testType);
  return (pkg.subjectIds ?? [])
    .map((id: string) => state.byId('subjects', id))
    .filter(Boolean)
    .map((subject: any) => ({
      subject: { _id: subject._id, subjectName: subject.subjectName, displaysubjectName: subject.displaysubjectName },
      topic: state
        .list('topics')
        .filter((topic) => topic.subjectId === subject._id)
        .map((topic) => ({
          _id: topic._id,
          topicName: topic.topicName,
          displaytopicName: topic.displaytopicName,
          test: tests
            .filter((t) => t.topicId === topic._id)
            .map((t) => {
              const mine = testState(state, studentId, t._id);
              return {
                _id: t._id,
                testName: t.testName,
                testDisplayName: t.testDisplayName,
                totalMarks: t.totalMarks,
                immediatereviewTest: t.immediatereviewTest,
                completed: mine?.completed ?? false,
                resume: mine?.resume ?? false,
                totalScore: mine?.totalScore ?? 0,
              };
            }),
        }))
        .filter((topic) => keepEmptyTopics || topic.test.length > 0),
    }));
}

/** Whether the student has finished a test of the package. */
function hasResults(state: State, studentId: string, packageId: string): boolean {
  return state
    .list('tests')
    .some((t) => t.examgroupId === packageId && testState(state, studentId, t._id)?.completed === true);
}

/** The test catalogue: package lists by content kind, the packages with results, and a package's topic-test tree. */
export function register({ main }: StandIn): void {
  const list = (withResultsOnly: boolean) => (req: Request, res: Response) => {
    const { which, kind, studentId } = req.params as Record<string, string>;
    if (which !== 'Paid' && which !== 'Free') return refuse(res, 400, 'Unknown package list');
    const state = stateOf(req);
    const examgroup = packagesOf(state, which, kind, studentId)
      .filter((p) => !withResultsOnly || hasResults(state, studentId, p._id))
      .map(packageRecord);
    ok(res, { examgroup });
  };
  main.get('/v1/packagelist/:which/:kind/:studentId', list(false));
  main.get('/v1/rcpackagelist/:which/:kind/:studentId', list(true));

  main.get('/v1/packagewisetopictest/:studentId/:packageId/:testType', (req, res) => {
    const { studentId, packageId, testType } = req.params;
    ok(res, { test: topicTestTree(stateOf(req), studentId, packageId, testType) });
  });
}
