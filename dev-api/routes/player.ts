import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';

/** The student's row of one question of a test, found by the id the player sends; undefined when unknown. */
function rowOf(req: Request, res: Response): any | undefined {
  const id = (req.body ?? {}).id;
  const row = typeof id === 'string' ? stateOf(req).byId('testquestionrows', id) : undefined;
  if (!row) refuse(res, 404, 'Unknown question row');
  return row;
}

/**
 * The test player's operations: the facts of a test, and one request per opening, answer,
 * clearing and question time, each kept on the student's question row, so that a resume
 * returns them and a result can be computed from them.
 */
export function register({ main }: StandIn): void {
  main.get('/v1/testdetails/:id', (req, res) => {
    ok(res, { test: stateOf(req).byId('tests', req.params['id']) ?? null });
  });

  main.put('/v1/isseentestanswer', (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    row.isSeen = true;
    ok(res, {});
  });

  main.put('/v1/submitquestion', (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    const { answerGiven, isSeen, qaDuration } = req.body;
    row.answerGiven = answerGiven ?? null;
    if (isSeen === true || isSeen === 'true') row.isSeen = true;
    if (qaDuration !== undefined) row.qaDuration = qaDuration;
    ok(res, {});
  });

  main.put('/v1/cleartestanswer', (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    row.answerGiven = null;
    ok(res, {});
  });

  main.put('/v1/submitquestionduration', (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    row.qaDuration = req.body.qaDuration ?? null;
    ok(res, {});
  });
}
