import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';

/** The two kinds of study card: where they are kept, whose favourites they are, how replies name them. */
const KINDS = {
  flashcard: { cards: 'flashcards', favourites: 'flashcardfavourites', idField: 'flashcardId', bodyId: 'flashcardid' },
  shortnote: { cards: 'shortnotes', favourites: 'shortnotefavourites', idField: 'shortnoteId', bodyId: 'shortnoteid' },
} as const;
type Kind = keyof typeof KINDS;

const BATCH = 50;

/**
 * The path segments after an operation's own path. Empty segments stay ("a//b" has three), as the
 * app sends an empty id for "all subjects" or "all topics".
 */
function segments(req: Request, prefix: string): string[] {
  const rest = req.path.slice(prefix.length);
  return rest.split('/').map((s) => decodeURIComponent(s));
}

function isFavourite(state: State, kind: Kind, studentId: string, cardId: string): boolean {
  const k = KINDS[kind];
  return state.list(k.favourites).some((f) => f.studentId === studentId && f[k.idField] === cardId);
}

/** A card as the replies send it: faces, audio keys as stored, the student's mark, subject and topic filled in. */
function cardRecord(state: State, kind: Kind, card: any, studentId: string) {
  const subject = state.byId('subjects', card.subjectId);
  const topic = state.byId('topics', card.topicId);
  const { examgroupId: _p, subjectId: _s, topicId: _t, ...faces } = card;
  return {
    ...faces,
    isAlreadyLiked: isFavourite(state, kind, studentId, card._id),
    subjectId: subject && { _id: subject._id, subjectName: subject.subjectName, displaysubjectName: subject.displaysubjectName },
    topicId: topic && { _id: topic._id, topicName: topic.topicName, displaytopicName: topic.displaytopicName },
  };
}

/** Cards of a package, of one subject or all ("") and one topic or all (""), in the order kept. */
function cardsOf(state: State, kind: Kind, packageId: string, subjectId: string, topicId: string): any[] {
  return state
    .list(KINDS[kind].cards)
    .filter((c) => c.examgroupId === packageId)
    .filter((c) => subjectId === '' || c.subjectId === subjectId)
    .filter((c) => topicId === '' || c.topicId === topicId);
}

/** The package's subjects, in the package's order, that hold cards of the kind. */
function subjectsWithCards(state: State, kind: Kind, packageId: string): any[] {
  const pkg = state.byId('examgroups', packageId);
  const cards = cardsOf(state, kind, packageId, '', '');
  return ((pkg?.subjectIds ?? []) as string[])
    .filter((id) => cards.some((c) => c.subjectId === id))
    .map((id) => state.byId('subjects', id))
    .filter(Boolean);
}

/** Topics of a subject, in the order kept, that hold cards of the kind in the package. */
function topicsWithCards(state: State, kind: Kind, subjectId: string, packageId: string): any[] {
  const cards = cardsOf(state, kind, packageId, subjectId, '');
  return state.list('topics').filter((t) => t.subjectId === subjectId && cards.some((c) => c.topicId === t._id));
}

/** The subject of a favourite question: kept on the favourite, or on the question it names. */
function favouriteQuestionSubject(state: State, favourite: any): string | undefined {
  if (favourite.subjectId) return typeof favourite.subjectId === 'object' ? favourite.subjectId._id : favourite.subjectId;
  const question = state.byId('adminquestions', favourite.questionId) ?? state.byId('questions', favourite.questionId);
  const subject = question?.subjectId;
  return typeof subject === 'object' && subject ? subject._id : subject;
}

/**
 * Study cards: the subject and topic lists of the chooser chain, batches of flash cards and short
 * notes, the favourite toggles of both kinds and the lists of favourite cards.
 */
export function register({ main }: StandIn): void {
  for (const kind of Object.keys(KINDS) as Kind[]) {
    // ":studentId/:packageId/:subjectId/:topicId/:offset", the two ids possibly empty.
    const chunk = `/v1/students${kind}chunk/`;
    main.get(new RegExp(`^${chunk}`), (req: Request, res: Response) => {
      const parts = segments(req, chunk);
      if (parts.length !== 5) return refuse(res, 400, 'Expected student, package, subject, topic and offset');
      const [studentId, packageId, subjectId, topicId, offsetText] = parts;
      const offset = Number(offsetText);
      if (!Number.isInteger(offset) || offset < 0) return refuse(res, 400, 'Bad offset');
      const state = stateOf(req);
      const batch = cardsOf(state, kind, packageId, subjectId, topicId)
        .slice(offset, offset + BATCH)
        .map((c) => cardRecord(state, kind, c, studentId));
      ok(res, { [kind]: batch });
    });

    // The toggle: the student's mark is turned over; the reply carries the new state.
    const k = KINDS[kind];
    main.post(`/v1/favourite${kind}`, (req: Request, res: Response) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const studentId = String(body['studentid'] ?? '');
      const cardId = String(body[k.bodyId] ?? '');
      const state = stateOf(req);
      if (!studentId || !state.byId(k.cards, cardId)) return refuse(res, 404, 'No such card');
      const list = state.list(k.favourites);
      const at = list.findIndex((f) => f.studentId === studentId && f[k.idField] === cardId);
      if (at >= 0) list.splice(at, 1);
      else list.push({ studentId, [k.idField]: cardId });
      ok(res, { isFavourite: at < 0 });
    });

    // ":packageId/:studentId": the student's favourite cards of the package, each wrapped once more.
    main.get(`/v1/favourite${kind}/:packageId/:studentId`, (req: Request, res: Response) => {
      const { packageId, studentId } = req.params as Record<string, string>;
      const state = stateOf(req);
      const favourites = cardsOf(state, kind, packageId, '', '')
        .filter((c) => isFavourite(state, kind, studentId, c._id))
        .map((c) => ({ [kind]: cardRecord(state, kind, c, studentId) }));
      ok(res, { [`${kind}s`]: favourites });
    });

    // ":studentId/:packageId": subjects holding cards of the kind, named by their display name.
    const subjects = `/v1/${kind}subjectlist/`;
    main.get(new RegExp(`^${subjects}`), (req: Request, res: Response) => {
      const [, packageId = ''] = segments(req, subjects);
      const list = subjectsWithCards(stateOf(req), kind, packageId).map((s) => ({ _id: s._id, subjectName: s.displaysubjectName }));
      ok(res, { [`${kind}subject`]: list });
    });

    // ":subjectId/:packageId": topics of the subject holding cards of the kind, named by their display name.
    const topics = `/v1/${kind}topiclist/`;
    main.get(new RegExp(`^${topics}`), (req: Request, res: Response) => {
      const [subjectId = '', packageId = ''] = segments(req, topics);
      const list = topicsWithCards(stateOf(req), kind, subjectId, packageId).map((t) => ({ _id: t._id, topicName: t.displaytopicName }));
      ok(res, { [`${kind}topic`]: list });
    });
  }

  // ":studentId": the subjects of the student's favourite questions, in the order of the subject list.
  main.get('/v1/favouritequestionsubjectlist/:studentId', (req: Request, res: Response) => {
    const state = stateOf(req);
    const { studentId } = req.params as Record<string, string>;
    const ids = new Set(
      state
        .list('favouritequestions')
        .filter((f) => (f.favouriteBy ?? f.studentId) === studentId)
        .map((f) => favouriteQuestionSubject(state, f)),
    );
    const subject = state
      .list('subjects')
      .filter((s) => ids.has(s._id))
      .map((s) => ({ _id: s._id, subjectName: s.subjectName, displaysubjectName: s.displaysubjectName }));
    ok(res, { subject });
  });

  // ":subjectId": every topic of the subject.
  main.get('/v1/topic/:subjectId', (req: Request, res: Response) => {
    const { subjectId } = req.params as Record<string, string>;
    const topic = stateOf(req)
      .list('topics')
      .filter((t) => t.subjectId === subjectId)
      .map((t) => ({ _id: t._id, topicName: t.topicName, displaytopicName: t.displaytopicName }));
    ok(res, { topic });
  });
}
