/*
 * Exercises the question outbox against fake HTTP, alerts and local storage, with fake timers
 * standing in for the clock. A test hands requests to the queue through `send`, answers the
 * recorded requests with `ok` or `fail` (or automatically through `http.answerWith`), and then
 * compares the requests made, the text in storage, the alerts and the settlements reported to the
 * listener. That listener fills `accepted` and `settlements`, which start empty for each test.
 * `restart` builds a second queue over the same storage, so what a later run does depends on what
 * the first one wrote there. The nested group covers results owed by finished tests, which the
 * same queue asks for once a test has nothing left to send.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { OUTBOX_KEY, outboxText, Settlement } from '../shared/outbox';
import { FINISH_WAIT_MS, OUTBOX_IN_FLIGHT, RETRY_LONGEST_MS } from '../shared/send-limits';
import { flush, testProviders } from '../test-support';
import { QUESTION_TIMEOUT_MS, QuestionQueueService, QuestionRequestKind, RETRY_FIRST_MS } from './question-queue.service';

describe('QuestionQueueService', () => {
  let queue: QuestionQueueService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let auth: AuthenticationService;
  let accepted: string[];
  let settlements: Settlement[];
  /** Names of the requests sent through `send`, by their kind and body. */
  let names: Map<string, string>;

  beforeEach(() => {
    // The fake clock is in place before the queue exists, so that the back-off and time-out timers
    // set later follow `advanceTimersByTimeAsync` and not real time.
    vi.useFakeTimers();
    // The jitter draws the middle of each step, unless a test says otherwise.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    auth = TestBed.inject(AuthenticationService);
    // A student is in the store and the authentication state is true before the queue is created,
    // so the tests start with someone signed in to send for.
    signIn('stu-1');
    queue = TestBed.inject(QuestionQueueService);
    accepted = [];
    settlements = [];
    names = new Map();
    watch(queue);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also undoes the spies that single tests put on `Math.random`, on the zone and on the store's
    // `setItem`; a `setItem` left throwing would make the storage look full.
    vi.restoreAllMocks();
  });

  function watch(on: QuestionQueueService) {
    // This listener returns nothing. A listener may also return a boolean that says whether the
    // settlement changes the screen, which the change detection test relies on.
    on.listen((s) => {
      settlements.push(s);
      // The lookup uses the entry's body as it was when it settled. An entry whose body changed
      // while it waited, for instance by taking a newer time, no longer matches and is missing
      // from `accepted`; it can still be found in `settlements`.
      const name = names.get(s.entry.kind + JSON.stringify(s.entry.body));
      // `latest` is false when a newer request of the same slot had been given before this reply
      // came. The server took the older one all the same, so it is listed, but marked as stale.
      if (s.outcome === 'accepted' && name) accepted.push(`${name}${s.latest ? '' : ' (stale)'}`);
    });
  }

  function signIn(student: string) {
    store.setItem('studentId', student);
    auth.authenticationState.next(true);
  }
  function signOut() {
    store.removeItem('studentId');
    auth.authenticationState.next(false);
  }
  /** A new run of the app on the same device: a fresh outbox over the same local storage. */
  function restart(): QuestionQueueService {
    // Built with `new` because the injector would hand back the queue it already holds. That first
    // queue is not stopped: its entries in memory and its timers live on, so a test that advances
    // the clock after a restart can still see requests from it.
    const next = new QuestionQueueService(TestBed.inject(ProviderService), http, TestBed.inject(AppStorage), auth, TestBed.inject(NgZone));
    watch(next);
    return next;
  }
  // `student` is read from the store at each call, so after a sign-out it would be an empty
  // string; a test that sends for a signed-out student passes the id itself. `held` stays empty
  // here, and tests about what the server holds call `queue.send` directly.
  const send = (kind: QuestionRequestKind, id: string, extra: object = {}, name = `${kind}:${id}`, on = queue, student = store.getItem('studentId') ?? '', test = 't1') => {
    const body = { id, ...extra };
    // Two sends of the same kind with an equal body share one key, and the later name wins. Tests
    // that need to tell requests apart therefore vary the body, mostly through `answerGiven`.
    names.set(kind + JSON.stringify(body), name);
    on.send({ kind, id, student, test, body, held: '' });
  };
  // The HTTP status is a success here whatever `code` says: `ok(req, 500)` is a readable refusal
  // by the API, which settles the entry, while `fail(req, 500)` is a server error, which leaves it
  // waiting. The flush lets the queue's promise chain finish before the next assertion.
  const ok = async (req: RecordedRequest, code: unknown = 200) => {
    http.replyJson(req, { code });
    await flush();
  };
  // Status 0 stands for no connection.
  const fail = async (req: RecordedRequest, status: number) => {
    http.fail(req, status);
    await flush();
  };
  // The body is compared as JSON text, so the order of its keys counts: `id` comes first because
  // `send` puts it there.
  const line = (r: RecordedRequest) => `${r.url.replace('http://localhost:9000/', '')} ${JSON.stringify(r.body)}`;
  const sent = () => http.requests.map(line);
  // Reads the device's storage and not the queue's memory, so it shows what a restart would find.
  // A missing key reads as an empty list.
  const stored = () => JSON.parse(store.getItem(OUTBOX_KEY) ?? '[]').map((e: any) => `${e.student} ${e.kind} ${e.row}`);

  it('sends each operation to its address at once; different questions do not wait for each other', async () => {
    send('seen', 'r1');
    send('answer', 'r2', { answerGiven: 2, isSeen: true, qaDuration: '00:05' });
    send('clear', 'r3');
    send('duration', 'r4', { qaDuration: '00:07' });
    expect(sent()).toEqual([
      '/v1/isseentestanswer {"id":"r1"}',
      '/v1/submitquestion {"id":"r2","answerGiven":2,"isSeen":true,"qaDuration":"00:05"}',
      '/v1/cleartestanswer {"id":"r3"}',
      '/v1/submitquestionduration {"id":"r4","qaDuration":"00:07"}',
    ]);
    expect(http.requests.every((r) => r.method === 'PUT' && r.timeoutMs === QUESTION_TIMEOUT_MS)).toBe(true);
    for (const r of http.requests) await ok(r);
    expect(accepted).toEqual(['seen:r1', 'answer:r2', 'clear:r3', 'duration:r4']);
    expect(queue.pending).toBe(0);
  });

  it('keeps the order within a slot of a question (answer and clear, seen mark, time), not across slots; a later one of a slot replaces a waiting one', async () => {
    send('seen', 'r1');
    send('answer', 'r1', { answerGiven: 2 }, 'answer 2');
    send('answer', 'r1', { answerGiven: 3 }, 'answer 3');
    send('clear', 'r1', {}, 'clear');
    // The time leaves at once although the answer 2 is on its way, because that answer carries no
    // `qaDuration`. An answer that does carry one holds back a newer time until its reply is in.
    send('duration', 'r1', { qaDuration: '00:09' });
    send('duration', 'r1', { qaDuration: '00:10' });
    // One of each slot on its way; the answer 3 was replaced by the clear before it went out.
    expect(sent()).toEqual(['/v1/isseentestanswer {"id":"r1"}', '/v1/submitquestion {"id":"r1","answerGiven":2}', '/v1/submitquestionduration {"id":"r1","qaDuration":"00:09"}']);
    // The reply frees the answer slot and the clear goes out as the fourth request. The answer 3
    // never leaves: of the six operations given, five are sent.
    await ok(http.requests[1]);
    expect(sent().slice(3)).toEqual(['/v1/cleartestanswer {"id":"r1"}']);
    await ok(http.requests[2]);
    expect(sent().slice(4)).toEqual(['/v1/submitquestionduration {"id":"r1","qaDuration":"00:10"}']);
    await ok(http.requests[0]);
    await ok(http.requests[3]);
    await ok(http.requests[4]);
    expect(sent()).toHaveLength(5);
    // The order is that of the replies, not of the sends. The answer 2 and the time 00:09 are
    // stale because the clear and the time 00:10 were already waiting when their replies arrived.
    expect(accepted).toEqual(['answer 2 (stale)', 'duration:r1 (stale)', 'seen:r1', 'clear', 'duration:r1']);
  });

  it('a seen mark whose endpoint keeps failing holds back no answer of the same question', async () => {
    http.answerWith((r) => (r.url.includes('isseentestanswer') ? { status: 503 } : { status: 200, data: '{"code":200}' }));
    send('seen', 'r1');
    send('answer', 'r1', { answerGiven: 2 }, 'a2');
    await flush();
    // Long enough for the seen mark to be retried and fail several times, so that the answer 3 is
    // given in the middle of a back-off and still goes at once.
    await vi.advanceTimersByTimeAsync(30_000);
    send('answer', 'r1', { answerGiven: 3 }, 'a3');
    await flush();
    expect(accepted).toEqual(['a2', 'a3']);
    expect(stored()).toEqual(['stu-1 seen r1']);
  });

  it('at most a few requests are on their way; the others leave as replies come, each with its whole time-out', async () => {
    // Makes the fake end a request that has had no reply within its `timeoutMs`. Left off, an
    // unanswered request stays open for as long as the test likes.
    http.timeouts = true;
    for (let i = 1; i <= 10; i++) send('answer', `r${i}`, { answerGiven: 1 });
    expect(http.requests).toHaveLength(OUTBOX_IN_FLIGHT);
    // A slow server: every reply takes 15 s. Nothing runs into its time-out, nothing alerts.
    for (let round = 0; round < 3; round++) {
      // The time-out has to count from the moment a request leaves. Those of the second round are
      // given at 0 s, leave at 15 s and are answered at 30 s; counted from `send`, their wait
      // would be twice as long.
      await vi.advanceTimersByTimeAsync(15_000);
      for (const r of http.requests.slice(round * OUTBOX_IN_FLIGHT, (round + 1) * OUTBOX_IN_FLIGHT)) await ok(r);
    }
    // Ten requests for ten answers: a time-out along the way would have shown up as a repeated
    // request.
    expect(http.requests).toHaveLength(10);
    expect(alerts.shown).toEqual([]);
    expect(queue.pending).toBe(0);
  });

  it('only a reply that changes what the screen shows, or that alerts, runs inside change detection', async () => {
    const run = vi.spyOn(TestBed.inject(NgZone), 'run');
    // The framework's own check of the screen runs through the zone too: only the outbox's calls count.
    const entered = () => run.mock.calls.filter(([fn]) => !String(fn).includes('applicationRef')).length;
    // The return value tells the queue whether the settlement changes the screen: true for answers
    // alone, so accepted seen marks and times stay outside the zone.
    queue.listen((s) => s.entry.kind === 'answer');
    send('seen', 'r1');
    send('duration', 'r1', { qaDuration: '00:03' });
    await ok(http.requests[0]);
    await ok(http.requests[1]);
    expect(entered()).toBe(0);
    send('answer', 'r1', { answerGiven: 1 });
    await ok(http.last());
    expect(entered()).toBe(1);
    send('seen', 'r2');
    // The listener returns false for a seen mark, but this refusal alerts, and the alert is reason
    // enough to enter the zone: the count goes from 1 to 2.
    await ok(http.last(), 500);
    expect(entered()).toBe(2);
    expect(alerts.shown).toEqual([SOMETHING_WRONG_TEXT]);
  });

  it('applies only the reply of the latest answer or clear of a question', async () => {
    send('answer', 'r1', { answerGiven: 2 }, 'answer 2');
    send('answer', 'r1', { answerGiven: 3 }, 'answer 3');
    // The answer 3 is already waiting when this reply arrives, so the answer 2 is reported as
    // stale, and its slot then lets the answer 3 out.
    await ok(http.requests[0]);
    await ok(http.requests[1]);
    expect(accepted).toEqual(['answer 2 (stale)', 'answer 3']);
  });

  it('stores every request before it goes out and removes it once the server has answered it', async () => {
    let storedWhenSent: string[] = [];
    // The handler runs while the request is being made, so it sees the storage exactly as it is at
    // that moment. If the write came after the send, a kill between the two would lose the answer.
    http.answerWith(() => {
      storedWhenSent = stored();
      return { status: 0 };
    });
    send('answer', 'r1', { answerGiven: 1 });
    expect(storedWhenSent).toEqual(['stu-1 answer r1']);
    // Turns the automatic replies off: later requests stay open until the test answers them. The
    // reply with status 0 has been handed out already and takes effect in the flush.
    http.answerWith(undefined as never);
    await flush();
    // No connection: it stays.
    expect(stored()).toEqual(['stu-1 answer r1']);
    // The retry of the answer becomes the second request; the two seen marks below become the
    // third and the fourth, which is the order the indexes rely on.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    send('seen', 'r2');
    send('seen', 'r3');
    await ok(http.requests[1]);
    await fail(http.requests[2], 404);
    expect(stored()).toEqual(['stu-1 seen r3']);
    await ok(http.requests[3], 500);
    // Taken, refused with a status that turns it down, or refused by its code: all gone.
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('only the API’s own readable reply settles an entry: everything else is tried again', async () => {
    const outcomes: [string, (r: RecordedRequest) => void][] = [
      ['a Wi-Fi sign-in page', (r) => r.reply.resolve({ status: 200, data: '<html><form>Sign in to the Wi-Fi</form></html>' })],
      ['an empty body', (r) => r.reply.resolve({ status: 200, data: '' })],
      ['JSON that is not the envelope', (r) => r.reply.resolve({ status: 200, data: '{"ok":true}' })],
      ['408', (r) => http.fail(r, 408)],
      ['429', (r) => http.fail(r, 429)],
      ['505', (r) => http.fail(r, 505)],
      ['599', (r) => http.fail(r, 599)],
      ['a body cut off (no connection)', (r) => http.fail(r, 0)],
    ];
    for (const [what, answer] of outcomes) {
      // The description doubles as the answer given, so each round has its own body and its own
      // name in `accepted`.
      send('answer', 'r1', { answerGiven: what }, what);
      answer(http.last());
      await flush();
      expect([what, stored()]).toEqual([what, ['stu-1 answer r1']]);
      // Covers the wait before the retry. Each round ends with a success and an empty queue, so
      // the next one begins at the first step again.
      await vi.advanceTimersByTimeAsync(10_000);
      await ok(http.last());
      expect(accepted.at(-1)).toBe(what);
      expect(queue.pending).toBe(0);
    }
    // A readable refusal by its code is the server's answer: it alerts and ends; a 404 ends quietly.
    send('answer', 'r2', { answerGiven: 1 });
    await ok(http.last(), 500);
    send('answer', 'r3', { answerGiven: 1 });
    await fail(http.last(), 404);
    await vi.advanceTimersByTimeAsync(30_000);
    // Each of the eight outcomes takes two requests, the failed one and its retry, and the two
    // refusals take one each: 18 in total. A refusal that was retried would have raised the count
    // during the 30 seconds above.
    expect(http.requests).toHaveLength(2 * outcomes.length + 2);
    // Of the failures only no connection had an alert; the refusal by its code has its own.
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT, SOMETHING_WRONG_TEXT]);
    expect(settlements.filter((s) => s.outcome === 'refused').map((s) => s.entry.row)).toEqual(['r2', 'r3']);
    expect(queue.pending).toBe(0);
  });

  it('one back-off for the whole outbox, with jitter, growing while failures go on and back to its first step after a success', async () => {
    const at: number[] = [];
    const start = Date.now();
    http.answerWith((r) => {
      at.push(Date.now() - start);
      return r.url.includes('isseentestanswer') ? { status: 200, data: '{"code":200}' } : { status: 503 };
    });
    for (let i = 1; i <= 8; i++) send('answer', `r${i}`, { answerGiven: 1 });
    // The eight answers do not fit on their way together. As the first ones fail, the others take
    // their places without waiting, so all eight first attempts fall at 0 ms.
    await flush();
    // Each question has been tried once; from here on they go again together, after each wait.
    expect(at).toEqual(Array(8).fill(0));
    await vi.advanceTimersByTimeAsync(60_000);
    // Each request of a round has the same timestamp, so the set leaves one value per round. The
    // gaps are 1, 2, 4, 8 and 8 seconds: the step doubles up to 8 s and then stays, and a random
    // draw of 0.5 leaves each step as it is.
    const rounds = [...new Set(at)];
    expect(rounds.slice(0, 6)).toEqual([0, 1000, 3000, 7000, 15000, 23000]);
    // A minute of a server that is down: each round sends a few, not every question on its own schedule.
    expect(at.length).toBeLessThanOrEqual(8 + 9 * OUTBOX_IN_FLIGHT);
    expect(alerts.shown).toEqual([SERVER_DOWN_TEXT]);

    // A success: the next failure waits the first step again.
    send('seen', 'r9');
    await flush();
    const after = at.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // The first value is the next round after the success, whenever it falls. Its failure then
    // sets a new wait, and the gap to the second value shows that this wait is the first step and
    // not 8 s.
    const later = [...new Set(at.slice(after))];
    expect(later[1] - later[0]).toBe(RETRY_FIRST_MS);
  });

  it('the waits are drawn within the jitter around their steps', async () => {
    // With a first step of 1000 ms the wait is the step times 0.5 plus the draw: 0 gives 500 ms,
    // and 0.999 gives 1499 ms.
    for (const [random, wait] of [
      [0, 500],
      [0.999, 1499],
    ] as const) {
      vi.mocked(Math.random).mockReturnValue(random);
      send('answer', 'rj', { answerGiven: random });
      await fail(http.last(), 503);
      const before = http.requests.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(http.requests).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.requests).toHaveLength(before + 1);
      // The success puts the back-off back to its first step; without it the second case would be
      // measured against a longer one.
      await ok(http.last());
    }
  });

  it('a retry falls due while another question’s request is on its way: it still goes', async () => {
    send('answer', 'r1', { answerGiven: 1 });
    await fail(http.last(), 0);
    send('seen', 'r2');
    const slow = http.last();
    // The request for r2 is still open at this point. The retry must run on its own timer, since a
    // queue that looked for due entries only when a reply came in would leave r1 waiting behind a
    // slow server.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sent().at(-1)).toBe('/v1/submitquestion {"id":"r1","answerGiven":1}');
    await ok(http.last());
    await ok(slow);
    expect(queue.pending).toBe(0);
  });

  it('a request that never gets a reply counts as no connection after its time-out and is tried again', async () => {
    http.timeouts = true;
    send('answer', 'r1', { answerGiven: 4 }, 'a4');
    await vi.advanceTimersByTimeAsync(QUESTION_TIMEOUT_MS - 1);
    expect(alerts.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(2);
    await ok(http.last());
    expect(accepted).toEqual(['a4']);
  });

  it('shows the alert once per run of failures; a run ends only when nothing is left to retry', async () => {
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    send('answer', 'r2', { answerGiven: 2 }, 'a2');
    await fail(http.requests[0], 0);
    await fail(http.requests[1], 0);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    // One question goes through in the middle of the run, the other fails again: no second alert.
    await ok(http.requests[2]);
    await fail(http.requests[3], 503);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);
    // Leaves room for the second step of the back-off as well as the first, so the retry has gone
    // out whichever of them followed the mixed round.
    await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS);
    await ok(http.last());
    expect(accepted).toEqual(['a1', 'a2']);

    // Nothing was left to retry: a new run alerts again.
    send('seen', 'r4');
    await fail(http.last(), 500);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT, SERVER_DOWN_TEXT]);
  });

  it('drops a failed request that a newer one of the same slot replaces', async () => {
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    send('answer', 'r1', { answerGiven: 4 }, 'a4');
    // The answer 4 is waiting behind the answer 1 when this fails. Retrying the 1 would be wasted,
    // as the 4 overwrites it, so after the wait a single request goes out, with the 4.
    await fail(http.requests[0], 0);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sent().slice(1)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":4}']);
    await ok(http.requests[1]);
    expect(accepted).toEqual(['a4']);
    expect(queue.pending).toBe(0);
  });

  it('a refusal tells what the server holds: what it held before the entry, or what an earlier one of the slot left it with', async () => {
    // Each item is what was refused, what the server still holds for that question, and whether
    // the entry was the latest of its slot. A clear has no `answerGiven` and is shown by its kind.
    const held = () => settlements.filter((s) => s.outcome === 'refused').map((s) => [s.entry.body['answerGiven'] ?? 'clear', s.entry.held, s.latest]);
    queue.send({ kind: 'answer', id: 'r1', student: 'stu-1', test: 't1', body: { id: 'r1', answerGiven: 2 }, held: 1 });
    queue.send({ kind: 'answer', id: 'r1', student: 'stu-1', test: 't1', body: { id: 'r1', answerGiven: 3 }, held: 2 });
    await ok(http.requests[0]);
    await ok(http.requests[1], 500);
    // The answer 2 was taken: the refused 3 leaves the server with 2.
    queue.send({ kind: 'clear', id: 'r1', student: 'stu-1', test: 't1', body: { id: 'r1' }, held: 2 });
    // Given with an empty `held`, since the screen counts on the clear before it. The clear is
    // refused, so the server still has the answer 2, and this entry's `held` must be corrected to
    // 2 before its own refusal is told.
    queue.send({ kind: 'answer', id: 'r1', student: 'stu-1', test: 't1', body: { id: 'r1', answerGiven: 4 }, held: '' });
    await ok(http.requests[2], 500);
    await ok(http.requests[3], 500);
    expect(held()).toEqual([
      [3, 2, true],
      ['clear', 2, false],
      [4, 2, true],
    ]);
    // Kept over a restart: an entry read back from storage still tells it.
    http.answerWith(() => ({ status: 0 }));
    queue.send({ kind: 'answer', id: 'r1', student: 'stu-1', test: 't1', body: { id: 'r1', answerGiven: 5 }, held: 2 });
    await flush();
    http.answerWith(undefined as never);
    const next = restart();
    next.start();
    // The clock has not moved since the failure, so the first queue has not retried: the last
    // request comes from the new run, with `held` read back from storage.
    await ok(http.last(), 500);
    expect(held().at(-1)).toEqual([5, 2, true]);
  });

  it('the finish’s wait: through once the test’s entries are, or given up when each has failed again during it', async () => {
    // With nothing waiting for the test, the wait is over at once and counts as through.
    expect(await queue.drain(FINISH_WAIT_MS, 't1')).toBe(true);
    // A reply that takes longer than the old wait still counts.
    send('answer', 'r1', { answerGiven: 1 });
    const slow = queue.drain(FINISH_WAIT_MS, 't1');
    await vi.advanceTimersByTimeAsync(18_000);
    await ok(http.last());
    expect(await slow).toBe(true);

    // Offline: a failed entry goes again at once; it fails again, and the wait ends at once.
    send('answer', 'r2', { answerGiven: 2 });
    await fail(http.last(), 0);
    let result: boolean | undefined;
    void queue.drain(FINISH_WAIT_MS, 't1').then((r) => (result = r));
    // The answers r1 and r2 and the immediate second attempt at r2. Starting the wait skips what
    // is left of the back-off.
    expect(http.requests).toHaveLength(3);
    await fail(http.last(), 0);
    expect(result).toBe(false);

    // An entry on its way when the wait begins gets its reply, and one attempt more.
    await vi.advanceTimersByTimeAsync(10_000);
    result = undefined;
    const before = http.requests.length;
    void queue.drain(FINISH_WAIT_MS, 't1').then((r) => (result = r));
    await fail(http.last(), 0);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(http.requests.length).toBeGreaterThan(before);
    await ok(http.last());
    expect(result).toBe(true);

    // Another test’s entries that keep failing hold back neither this test’s wait nor its requests.
    http.timeouts = true;
    // These take places among the limited requests on their way. Once they time out, r3 must get
    // its turn before their retries, or another test's failures could use up the whole finish
    // wait.
    for (let i = 1; i <= 5; i++) send('answer', `o${i}`, { answerGiven: 1 }, `o${i}`, queue, 'stu-1', 'other');
    send('answer', 'r3', { answerGiven: 3 });
    const own = queue.drain(FINISH_WAIT_MS, 't1');
    await vi.advanceTimersByTimeAsync(QUESTION_TIMEOUT_MS);
    const mine = http.requests.filter((r) => (r.body as { id: string }).id === 'r3');
    expect(mine.length).toBeGreaterThan(0);
    await ok(mine.at(-1)!);
    expect(await own).toBe(true);
  });

  it('the score card’s wait ends only when the test’s entries are through', async () => {
    http.answerWith(() => ({ status: 0 }));
    send('answer', 'r1', { answerGiven: 1 });
    await flush();
    expect(queue.hasWaiting('t1')).toBe(true);
    expect(queue.hasWaiting('other')).toBe(false);
    let through = false;
    void queue.whenThrough('t1').then(() => (through = true));
    // Five minutes without a connection: unlike `drain`, this wait has no limit and does not give
    // up on failures.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(through).toBe(false);
    http.answerWith(() => ({ status: 200, data: '{"code":200}' }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(through).toBe(true);
    expect(queue.hasWaiting('t1')).toBe(false);
  });

  it('what was waiting when the app was killed is sent at the next start, each slot in its order', async () => {
    http.answerWith(() => ({ status: 0 }));
    send('seen', 'r1');
    send('answer', 'r1', { answerGiven: 2 });
    send('answer', 'r2', { answerGiven: 3 });
    send('duration', 'r1', { qaDuration: '00:09' });
    await flush();
    expect(stored()).toEqual(['stu-1 seen r1', 'stu-1 answer r1', 'stu-1 answer r2', 'stu-1 duration r1']);

    // Killed: the next run of the app starts from the device alone.
    http.answerWith(undefined as never);
    http.requests.length = 0;
    const next = restart();
    next.start();
    expect(sent()).toEqual([
      '/v1/isseentestanswer {"id":"r1"}',
      '/v1/submitquestion {"id":"r1","answerGiven":2}',
      '/v1/submitquestion {"id":"r2","answerGiven":3}',
      '/v1/submitquestionduration {"id":"r1","qaDuration":"00:09"}',
    ]);
    // A new request of a slot on its way takes its place after it.
    send('answer', 'r1', { answerGiven: 1 }, 'a1', next);
    expect(http.requests).toHaveLength(4);
    // Loops over a copy, because the reply to r1's stored answer makes the queue push a fifth
    // request onto the same array. A loop over the array itself would reach and answer that one
    // too, ahead of the assertions about it.
    for (const r of [...http.requests]) await ok(r);
    expect(sent().slice(4)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":1}']);
    await ok(http.requests[4]);
    expect(accepted.filter((a) => !a.endsWith('(stale)'))).toContain('a1');
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('an entry belongs to its student: kept over a sign-out, never sent for another student, sent when its student is back', async () => {
    http.answerWith(() => ({ status: 0 }));
    send('answer', 'r1', { answerGiven: 2 });
    await flush();
    http.answerWith(undefined as never);
    signOut();
    // Made for its student while the player was still open after the sign-out.
    send('duration', 'r1', { qaDuration: '00:04' }, 'late time', queue, 'stu-1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(http.requests).toHaveLength(1);
    expect(stored()).toEqual(['stu-1 answer r1', 'stu-1 duration r1']);

    signIn('stu-2');
    const other = restart();
    other.start();
    send('seen', 'r7', {}, 'seen r7', other);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent().slice(1)).toEqual(['/v1/isseentestanswer {"id":"r7"}']);
    await ok(http.last());
    // The waiting answer to r1 belongs to stu-1, so nothing is applied to the same question in
    // another student's rows.
    expect(other.applyTo([{ TestQuestionId: 'r1', AnswerGiven: '' }], 'stu-2')).toBe(false);

    signIn('stu-1');
    // Calling `start` again on a running queue takes up the entries of the student who is now
    // signed in.
    other.start();
    expect(sent().slice(2)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":2}', '/v1/submitquestionduration {"id":"r1","qaDuration":"00:04"}']);
    await ok(http.requests[2]);
    await ok(http.requests[3]);
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('an unreadable stored outbox is dropped without a crash, and new requests are kept as usual', async () => {
    store.setItem(OUTBOX_KEY, '{"not":"a list"');
    const next = restart();
    expect(() => next.start()).not.toThrow();
    expect(next.pending).toBe(0);
    http.answerWith(() => ({ status: 503 }));
    send('clear', 'r1', {}, 'clear', next);
    await flush();
    expect(stored()).toEqual(['stu-1 clear r1']);
  });

  it('a full local storage: the request still goes from memory, and the older stored list goes, so that a restart replays nothing stale', async () => {
    http.answerWith(() => ({ status: 0 }));
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    await flush();
    expect(stored()).toEqual(['stu-1 answer r1']);
    // Writes throw from here on while reads and removals still work, which is what lets the queue
    // drop the older list it cannot replace.
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    send('answer', 'r1', { answerGiven: 2 }, 'a2');
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
    // The app restarts: nothing older is sent over the answer 2.
    http.answerWith(undefined as never);
    const count = http.requests.length;
    restart().start();
    expect(http.requests).toHaveLength(count);
    // The new run found nothing stored, so this retry comes from the first queue, which still has
    // the answer 2 in memory.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    await ok(http.last());
    expect(sent().at(-1)).toBe('/v1/submitquestion {"id":"r1","answerGiven":2}');
    expect(accepted).toEqual(['a2']);
  });

  it('entries kept from an earlier run wait for the back-off once a request has failed: a server that is down gets a few requests, not one per entry', async () => {
    for (const fault of [{ status: 503 }, { status: 0 }]) {
      const kept = Array.from({ length: 100 }, (_, i) => ({ student: 'stu-1', test: 't1', row: `k${i}`, kind: 'answer' as const, body: { id: `k${i}`, answerGiven: 1 }, order: i + 1, held: '' }));
      store.setItem(OUTBOX_KEY, outboxText(kept));

      // The next run of the app, against a server that is down.
      http.requests.length = 0;
      http.answerWith(() => fault);
      const next = restart();
      next.start();
      // Rounds fall at 0, 1 and 3 seconds and the next is due at 7, which gives three rounds of
      // requests. Entries given during the run each get a first attempt at once; stored ones do
      // not, or a hundred of them would all hit a failing server.
      await vi.advanceTimersByTimeAsync(5000);
      // One pass of those on their way, then a few more at each step of the back-off (1 s, 2 s).
      expect([fault.status, http.requests.length]).toEqual([fault.status, 3 * OUTBOX_IN_FLIGHT]);
      // Once the server is back, every entry goes.
      http.answerWith(() => ({ status: 200, data: '{"code":200}' }));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(next.pending).toBe(0);
    }
  });

  it('a row ends with the latest time given: a retried answer takes the newer time of a later upload, and never travels with it', async () => {
    // The answer at 00:03 meets 503 while the time upload at 00:09 goes through first.
    send('answer', 'r1', { answerGiven: 2, isSeen: true, qaDuration: '00:03' }, 'answer');
    await fail(http.last(), 503);
    // The answer is waiting out its back-off and not on its way, so the newer time need not wait
    // for it.
    send('duration', 'r1', { qaDuration: '00:09' }, 'time');
    expect(sent().at(-1)).toBe('/v1/submitquestionduration {"id":"r1","qaDuration":"00:09"}');
    await ok(http.last());
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
      await fail(http.last(), 503);
    }
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    // Sent with its original 00:03, the answer would put the time on the server back from 00:09.
    expect(sent().at(-1)).toBe('/v1/submitquestion {"id":"r1","answerGiven":2,"isSeen":true,"qaDuration":"00:09"}');
    await ok(http.last());
    // Read from `settlements`, because the answer's body changed while it waited and its name can
    // no longer be looked up.
    const taken = () => settlements.filter((x) => x.outcome === 'accepted').map((x) => `${x.entry.kind} ${x.entry.row} ${x.entry.body['qaDuration']}`);
    expect(taken()).toEqual(['duration r1 00:09', 'answer r1 00:09']);

    // An answer on its way when a newer time is given: the time waits for its reply, so that it lands last.
    send('answer', 'r2', { answerGiven: 1, isSeen: true, qaDuration: '00:04' }, 'answer 2');
    const answer = http.last();
    send('duration', 'r2', { qaDuration: '00:11' }, 'time 2');
    send('seen', 'r2');
    expect(sent().slice(-2)).toEqual(['/v1/submitquestion {"id":"r2","answerGiven":1,"isSeen":true,"qaDuration":"00:04"}', '/v1/isseentestanswer {"id":"r2"}']);
    await ok(answer);
    expect(sent().at(-1)).toBe('/v1/submitquestionduration {"id":"r2","qaDuration":"00:11"}');

    // Kept over a restart, the older answer still takes the newer time.
    http.answerWith(() => ({ status: 0 }));
    send('answer', 'r3', { answerGiven: 4, isSeen: true, qaDuration: '00:02' });
    send('duration', 'r3', { qaDuration: '00:08' });
    await flush();
    http.answerWith(undefined as never);
    http.requests.length = 0;
    restart().start();
    // Narrowed to r3 because the seen mark of r2 was never answered and is still stored as well.
    // The time 00:08 does not go beside the answer: it follows once the answer has its reply.
    expect(sent().filter((l) => l.includes('"r3"'))).toEqual(['/v1/submitquestion {"id":"r3","answerGiven":4,"isSeen":true,"qaDuration":"00:08"}']);
  });

  it('the finish’s wait ends early only without a connection: the server’s errors and slow replies are tried again within it, and no request alerts meanwhile', async () => {
    // Alternating 503s: the wait goes on until the answers are through.
    let n = 0;
    http.answerWith(() => (n++ % 2 === 0 ? { status: 503 } : { status: 200, data: '{"code":200}' }));
    send('answer', 'r1', { answerGiven: 1 });
    send('answer', 'r2', { answerGiven: 2 });
    let result: boolean | undefined;
    void queue.drain(FINISH_WAIT_MS, 't1').then((r) => (result = r));
    await flush();
    expect(result).toBeUndefined();
    // The replies alternate: r1 gets 503 and r2 gets 200, then r1 gets 503 again and 200 on its
    // third attempt. Three of the longest waits are ample for those two back-offs.
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 3);
    expect(result).toBe(true);
    expect(alerts.shown).toEqual([]);

    // A reply slower than its time-out: no alert under the finish, and the retry that goes through counts.
    http.answerWith(undefined as never);
    http.timeouts = true;
    send('answer', 'r3', { answerGiven: 3 });
    result = undefined;
    void queue.drain(FINISH_WAIT_MS, 't1').then((r) => (result = r));
    // A time-out during the finish does not end the wait the way a missing connection does, since
    // the server may just be slow.
    await vi.advanceTimersByTimeAsync(QUESTION_TIMEOUT_MS);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    await ok(http.last());
    expect(result).toBe(true);
    expect(alerts.shown).toEqual([]);

    // A server that keeps failing: the wait lasts its whole time, then gives up without a word of its own.
    http.answerWith(() => ({ status: 500 }));
    send('answer', 'r4', { answerGiven: 4 });
    result = undefined;
    void queue.drain(FINISH_WAIT_MS, 't1').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(FINISH_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(alerts.shown).toEqual([]);

    // A refusal during the wait is told once the wait is over.
    http.answerWith(() => ({ status: 200, data: '{"code":500}' }));
    send('answer', 'r5', { answerGiven: 5 });
    const refused = queue.drain(FINISH_WAIT_MS, 't1');
    expect(alerts.shown).toEqual([]);
    // The answer r4 is still waiting from the step before and belongs to the same test, so its
    // retry has to be refused as well before the wait can end.
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    // True means that nothing of the test is left to send, not that the server accepted it. Two
    // answers were refused, and a single alert tells of both.
    expect(await refused).toBe(true);
    await flush();
    expect(alerts.shown).toEqual([SOMETHING_WRONG_TEXT]);
  });

  describe('results owed by finished tests', () => {
    const results = (on = queue) => on.results;
    const resultRequests = () => http.requests.filter((r) => r.url.includes('/v1/getresult/')).map((r) => `${r.method} ${r.url.replace('http://localhost:9000/', '')}`);

    it('a finished test’s result is asked for in the background once its entries are through, and the mark goes with the API’s answer', async () => {
      http.answerWith(() => ({ status: 0 }));
      send('answer', 'r1', { answerGiven: 1 });
      await flush();
      results().owe('stu-1', 't1');
      expect(JSON.parse(store.getItem('OwedResults')!)).toEqual([{ student: 'stu-1', test: 't1' }]);
      expect(results().finished('t1')).toBe(true);
      queue.start();
      // The answer r1 is still waiting. A result asked for now could be worked out without it.
      expect(resultRequests()).toEqual([]);

      // The answers go through: the result is asked for, by the test's own student.
      http.answerWith(undefined as never);
      await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
      await ok(http.last());
      expect(resultRequests()).toEqual(['GET /v1/getresult/t1/stu-1']);
      expect(http.last().timeoutMs).toBe(QUESTION_TIMEOUT_MS);
      // Not the API's answer: asked again after a wait.
      await fail(http.last(), 503);
      expect(store.getItem('OwedResults')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
      expect(resultRequests()).toHaveLength(2);
      await ok(http.last());
      expect(store.getItem('OwedResults')).toBeNull();
      // Still a finished test for the rest of the run: it is never resumed.
      expect(results().finished('t1')).toBe(true);
      // The background asks without a word: only the answer's own failure alerted.
      expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);
    });

    it('kept over a restart and a sign-out: asked for when its student is signed in again, never for another student', async () => {
      results().owe('stu-1', 't1');
      signOut();
      signIn('stu-2');
      const other = restart();
      other.start();
      // `finished` goes by the signed-in student: the mark of stu-1 says nothing about the same
      // test for stu-2.
      expect(results(other).finished('t1')).toBe(false);
      expect(resultRequests()).toEqual([]);
      signIn('stu-1');
      const next = restart();
      next.start();
      expect(resultRequests()).toEqual(['GET /v1/getresult/t1/stu-1']);
      // A readable reply with a code other than 200 is still the API's answer, so the mark goes
      // and the result is not asked for again.
      await ok(http.last(), 404);
      expect(store.getItem('OwedResults')).toBeNull();
    });

    it('a score card that asks for the result itself holds the background back until it lets go', async () => {
      results().owe('stu-1', 't1');
      const release = results().claim('t1');
      queue.start();
      expect(resultRequests()).toEqual([]);
      // The card's own request was answered.
      results().settled('stu-1', 't1');
      release();
      expect(resultRequests()).toEqual([]);
      expect(store.getItem('OwedResults')).toBeNull();

      // A card left before it asked: the background asks in its place.
      results().owe('stu-1', 't2');
      const left = results().claim('t2');
      queue.start();
      expect(resultRequests()).toEqual([]);
      // Releasing the claim is enough to start the request; no further `start` is needed.
      left();
      expect(resultRequests()).toEqual(['GET /v1/getresult/t2/stu-1']);
    });

    it('a full storage keeps the mark for the run', async () => {
      vi.spyOn(store, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      results().owe('stu-1', 't1');
      expect(results().finished('t1')).toBe(true);
      queue.start();
      expect(resultRequests()).toEqual(['GET /v1/getresult/t1/stu-1']);
    });
  });
});
