import { NextFunction, Request, Response } from 'express';
import { ok, stateOf } from '../control';
import { StandIn } from '../standin';

/** Topic-wise averages of a student and the toppers of tests and of SAT/MAT pairs. */
export function register({ main }: StandIn): void {
  main.get('/v1/topictestanalysis/:studentId', (req: Request, res: Response) => {
    const entry = stateOf(req).find('topicanalysis', (a) => a.studentId === req.params['studentId']);
    ok(res, { test: entry?.test ?? [] });
  });

  // Tests with seeded toppers answer them; any other test's toppers come from its finished results.
  main.get('/v1/gettoppers/:testId', (req: Request, res: Response, next: NextFunction) => {
    const state = stateOf(req);
    const testId = String(req.params['testId']);
    const test = state.byId('tests', testId);
    const seeded = state.list('testtoppers').filter((t) => t.testId === testId);
    if (seeded.length === 0) return next();
    const testresult = seeded
      .map((t) => ({
        _id: `${t.testId}-${t.studentId}`,
        studentId: { _id: t.studentId, name: t.name },
        totalScore: t.totalScore,
        totalmarks: test?.totalMarks ?? t.totalmarks,
        testId: { _id: testId, testName: test?.testName ?? t.testName },
      }));
    ok(res, { testresult });
  });

  main.get('/v1/getsatmattoppers/:id', (req: Request, res: Response) => {
    const entry = stateOf(req).find('satmattoppers', (s) => s.satmatId === req.params['id']);
    ok(res, { satmatresult: entry?.rows ?? [] });
  });
}
