import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { OUTBOX_KEY } from '../shared/outbox';
import { flush, testProviders } from '../test-support';
import { QUESTION_TIMEOUT_MS, QuestionQueueService, QuestionRequestKind, RETRY_FIRST_MS } from './question-queue.service';

describe('QuestionQueueService', () => {
  let queue: QuestionQueueService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let auth: AuthenticationService;
  let accepted: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    auth = TestBed.inject(AuthenticationService);
    signIn('stu-1');
    queue = TestBed.inject(QuestionQueueService);
    accepted = [];
  });
  afterEach(() => vi.useRealTimers());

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
    return new QuestionQueueService(TestBed.inject(ProviderService), http, TestBed.inject(AppStorage), auth, TestBed.inject(NgZone));
  }
  const send = (kind: QuestionRequestKind, id: string, extra: object = {}, name = `${kind}:${id}`, on = queue) =>
    on.send({ kind, id, body: { id, ...extra }, accepted: (latest) => void accepted.push(`${name}${latest ? '' : ' (stale)'}`) });
  const ok = async (req: RecordedRequest, code: unknown = 200) => {
    http.replyJson(req, { code });
    await flush();
  };
  const fail = async (req: RecordedRequest, status: number) => {
    http.fail(req, status);
    await flush();
  };
  const line = (r: RecordedRequest) => `${r.url.replace('http://localhost:9000/', '')} ${JSON.stringify(r.body)}`;
  const sent = () => http.requests.map(line);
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

  it('keeps one question to one request on its way, and a later one of a slot replaces a waiting one', async () => {
    send('seen', 'r1');
    send('answer', 'r1', { answerGiven: 2 }, 'answer 2');
    send('answer', 'r1', { answerGiven: 3 }, 'answer 3');
    send('clear', 'r1', {}, 'clear');
    send('duration', 'r1', { qaDuration: '00:09' });
    expect(http.requests).toHaveLength(1);
    await ok(http.requests[0]);
    // The answers 2 and 3 were replaced by the clear before they went out.
    expect(sent().slice(1)).toEqual(['/v1/cleartestanswer {"id":"r1"}']);
    await ok(http.requests[1]);
    await ok(http.requests[2]);
    expect(sent()).toHaveLength(3);
    expect(accepted).toEqual(['seen:r1', 'clear', 'duration:r1']);
  });

  it('applies only the reply of the latest answer or clear of a question', async () => {
    send('answer', 'r1', { answerGiven: 2 }, 'answer 2');
    send('answer', 'r1', { answerGiven: 3 }, 'answer 3');
    await ok(http.requests[0]);
    await ok(http.requests[1]);
    expect(accepted).toEqual(['answer 2 (stale)', 'answer 3']);
  });

  it('stores every request before it goes out and removes it once the server has answered it', async () => {
    let storedWhenSent: string[] = [];
    http.answerWith(() => {
      storedWhenSent = stored();
      return { status: 0 };
    });
    send('answer', 'r1', { answerGiven: 1 });
    expect(storedWhenSent).toEqual(['stu-1 answer r1']);
    http.answerWith(undefined as never);
    await flush();
    // No connection: it stays.
    expect(stored()).toEqual(['stu-1 answer r1']);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    send('seen', 'r2');
    send('seen', 'r3');
    await ok(http.requests[1]);
    await fail(http.requests[2], 404);
    expect(stored()).toEqual(['stu-1 seen r3']);
    await ok(http.requests[3], 500);
    // Taken, refused with a status that will not change, or refused by its code: all gone.
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('a question that keeps failing never holds back another; each question retries on its own doubling schedule', async () => {
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    await fail(http.last(), 503);
    expect(alerts.shown).toEqual([SERVER_DOWN_TEXT]);
    // Another question goes out at once, and goes through, during the run.
    send('answer', 'r2', { answerGiven: 2 }, 'a2');
    expect(sent().at(-1)).toBe('/v1/submitquestion {"id":"r2","answerGiven":2}');
    await ok(http.last());
    expect(accepted).toEqual(['a2']);

    // r1 is tried again 1, 2, 4, 8 and 8 s after each failure.
    const r1At: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 5; i++) {
      const before = http.requests.length;
      while (http.requests.length === before) await vi.advanceTimersByTimeAsync(100);
      r1At.push(Date.now() - start);
      await fail(http.last(), 503);
    }
    expect(r1At).toEqual([1000, 3000, 7000, 15000, 23000]);

    // A later question still goes at once; the run of failures showed its alert once.
    send('seen', 'r3');
    expect(sent().at(-1)).toBe('/v1/isseentestanswer {"id":"r3"}');
    await ok(http.last());
    expect(alerts.shown).toEqual([SERVER_DOWN_TEXT]);
    expect(stored()).toEqual(['stu-1 answer r1']);
  });

  it('a retry falls due while another question’s request is on its way: it still goes', async () => {
    send('answer', 'r1', { answerGiven: 1 });
    await fail(http.last(), 0);
    send('seen', 'r2');
    const slow = http.last();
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
    await fail(http.requests[0], 0);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sent().slice(1)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":4}']);
    await ok(http.requests[1]);
    expect(accepted).toEqual(['a4']);
    expect(queue.pending).toBe(0);
  });

  it('does not keep what the server answered: another code alerts, another status and a bad body end quietly', async () => {
    const refused: string[] = [];
    const sendWatched = (id: string) => queue.send({ kind: 'answer', id, body: { id }, refused: () => void refused.push(id) });
    sendWatched('r1');
    await ok(http.last(), 500);
    sendWatched('r2');
    await fail(http.last(), 404);
    sendWatched('r3');
    http.last().reply.resolve({ status: 200, data: 'not json' });
    await flush();
    await vi.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(3);
    expect(alerts.shown).toEqual([SOMETHING_WRONG_TEXT]);
    expect(refused).toEqual(['r1', 'r2', 'r3']);
    expect(queue.pending).toBe(0);
  });

  it('drain resolves when the given questions are through, retrying them at once, or false after its bound', async () => {
    expect(await queue.drain(1000)).toBe(true);
    send('answer', 'r1');
    await fail(http.last(), 0);
    const drained = queue.drain(5000);
    // The failed request goes out again at once.
    expect(http.requests).toHaveLength(2);
    await ok(http.last());
    expect(await drained).toBe(true);

    send('answer', 'r2');
    await fail(http.last(), 0);
    const given = queue.drain(3000);
    await fail(http.last(), 0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await given).toBe(false);
    expect(queue.pending).toBe(1);

    // A question of another test that keeps failing does not hold back the drain of this one's.
    send('answer', 'r3');
    const own = queue.drain(3000, ['r3']);
    await ok(http.last());
    expect(await own).toBe(true);
  });

  it('what was waiting when the app was killed is sent at the next start, each question in its order', async () => {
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
    expect(sent()).toEqual(['/v1/isseentestanswer {"id":"r1"}', '/v1/submitquestion {"id":"r2","answerGiven":3}']);
    await ok(http.requests[0]);
    await ok(http.requests[1]);
    expect(sent().slice(2)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":2}']);
    await ok(http.requests[2]);
    expect(sent().slice(3)).toEqual(['/v1/submitquestionduration {"id":"r1","qaDuration":"00:09"}']);
    // A new request takes its place after the stored ones.
    send('answer', 'r1', { answerGiven: 1 }, 'a1', next);
    expect(http.requests).toHaveLength(4);
    await ok(http.requests[3]);
    expect(sent().slice(4)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":1}']);
    await ok(http.requests[4]);
    expect(accepted).toEqual(['a1']);
    expect(store.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('an entry belongs to its student: kept over a sign-out, never sent for another student, sent when its student is back', async () => {
    http.answerWith(() => ({ status: 0 }));
    send('answer', 'r1', { answerGiven: 2 });
    await flush();
    http.answerWith(undefined as never);
    signOut();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(http.requests).toHaveLength(1);
    expect(stored()).toEqual(['stu-1 answer r1']);

    signIn('stu-2');
    const other = restart();
    other.start();
    send('seen', 'r7', {}, 'seen r7', other);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent().slice(1)).toEqual(['/v1/isseentestanswer {"id":"r7"}']);
    await ok(http.last());
    expect(other.applyTo([{ TestQuestionId: 'r1', AnswerGiven: '' }])).toBe(false);

    signIn('stu-1');
    other.start();
    expect(sent().slice(2)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":2}']);
    await ok(http.last());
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

  it('a full local storage keeps the outbox in memory, and the request still goes', async () => {
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    await ok(http.last());
    expect(accepted).toEqual(['a1']);
  });
});
