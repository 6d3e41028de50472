import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/**
 * Favourite questions: the student's list by subject and topic, the removal of one favourite,
 * and one question of the bank whole. The favourites are those the review's star keeps in
 * `favouritequestions` ({ studentId, questionId, subjectId, topicId }); the questions are the
 * bank's `adminquestions`.
 */

const isObject = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);
const idOf = (v: unknown): unknown => (isObject(v) ? v['_id'] : v);

/** The path segments after an operation's own path; empty segments stay ("a//" has three). */
function segments(req: Request, prefix: string): string[] {
  return req.path
    .slice(prefix.length)
    .split('/')
    .map((s) => decodeURIComponent(s));
}

/** A member that is an id or already a record: the record, or null. */
function populated(state: State, collection: string, value: unknown): any {
  if (isObject(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  return state.byId(collection, value) ?? null;
}

/** A question of the bank as the server sends it: subject and topic filled in, its correct option and solution by their sent names. */
function questionRecord(state: State, id: unknown): any {
  const q = typeof id === 'string' ? state.byId('adminquestions', id) : undefined;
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

/** Whose favourite a row is (older rows name the student `favouriteBy`). */
const ownerOf = (f: any): unknown => f.studentId ?? f.favouriteBy;

export function register({ main }: StandIn): void {
  // ":studentId/:subjectId/:topicId", the two filters possibly empty ("" for all).
  const list = '/v1/favouritequestion/';
  main.get(new RegExp(`^${list}`), (req: Request, res: Response) => {
    const parts = segments(req, list);
    if (parts.length !== 3) return refuse(res, 400, 'Expected student, subject and topic');
    const [studentId, subjectId, topicId] = parts;
    const state = stateOf(req);
    const questions = state
      .list('favouritequestions')
      .filter((f) => ownerOf(f) === studentId)
      .map((f) => ({ f, question: questionRecord(state, idOf(f.questionId)) }))
      // A favourite whose question has left the bank is not listed.
      .filter(({ question }) => question !== null)
      .filter(({ f, question }) => subjectId === '' || (idOf(f.subjectId) ?? idOf(question.subjectId)) === subjectId)
      .filter(({ f, question }) => topicId === '' || (idOf(f.topicId) ?? idOf(question.topicId)) === topicId)
      .map(({ f, question }) => {
        // Rows made by the review's star carry no id of their own until they are first listed.
        f._id ??= state.newId();
        return { _id: f._id, favouriteBy: ownerOf(f), questionId: question, subjectId: idOf(f.subjectId), topicId: idOf(f.topicId) };
      });
    ok(res, { questions });
  });

  // Removes the student's favourite by its own id.
  main.post('/v1/removefavouritequestion', (req: Request, res: Response) => {
    const { favouriteBy, id } = (req.body ?? {}) as Record<string, unknown>;
    const state = stateOf(req);
    const favourites = state.list('favouritequestions');
    const at = favourites.findIndex((f) => f._id !== undefined && f._id === id && ownerOf(f) === favouriteBy);
    if (typeof favouriteBy !== 'string' || favouriteBy === '' || at < 0) return refuse(res, 404, 'No such favourite');
    favourites.splice(at, 1);
    ok(res, {});
  });

  // ":questionId": one question of the bank.
  main.get('/v1/adminquestiondetails/:questionId', (req: Request, res: Response) => {
    const adminquestion = questionRecord(stateOf(req), (req.params as Record<string, string>)['questionId']);
    if (!adminquestion) return refuse(res, 404, 'No such question');
    ok(res, { adminquestion });
  });
}
