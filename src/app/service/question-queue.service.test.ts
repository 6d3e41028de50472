import { TestBed } from '@angular/core/testing';
import { FakeBlockingAlert, FakeNativeHttp, RecordedRequest } from '../platform/testing';
import { NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { flush, testProviders } from '../test-support';
import { QuestionQueueService, QuestionRequestKind, RETRY_FIRST_MS } from './question-queue.service';

describe('QuestionQueueService', () => {
  let queue: QuestionQueueService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let accepted: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: testProviders() });
    queue = TestBed.inject(QuestionQueueService);
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    accepted = [];
  });
  afterEach(() => vi.useRealTimers());

  const send = (kind: QuestionRequestKind, id: string, extra: object = {}, name = `${kind}:${id}`) =>
    queue.send({ kind, id, body: { id, ...extra }, accepted: (latest) => void accepted.push(`${name}${latest ? '' : ' (stale)'}`) });
  const ok = async (req: RecordedRequest, code: unknown = 200) => {
    http.replyJson(req, { code });
    await flush();
  };
  const fail = async (req: RecordedRequest, status: number) => {
    http.fail(req, status);
    await flush();
  };
  const sent = () => http.requests.map((r) => `${r.url.replace('http://localhost:9000/', '')} ${JSON.stringify(r.body)}`);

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
    expect(http.requests.every((r) => r.method === 'PUT')).toBe(true);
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

  it('keeps failed requests and sends them again in order until they go through, with one alert per run', async () => {
    send('answer', 'r1', { answerGiven: 1 }, 'a1');
    send('answer', 'r2', { answerGiven: 2 }, 'a2');
    await fail(http.requests[0], 0);
    await fail(http.requests[1], 0);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);
    // While the run lasts a new request waits behind the failed ones.
    send('answer', 'r3', { answerGiven: 3 }, 'a3');
    expect(http.requests).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sent().slice(2)).toEqual(['/v1/submitquestion {"id":"r1","answerGiven":1}']);
    await fail(http.requests[2], 503);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(4);
    expect(alerts.shown).toEqual([NO_CONNECTION_TEXT]);

    await ok(http.requests[3]);
    expect(sent().slice(4)).toEqual(['/v1/submitquestion {"id":"r2","answerGiven":2}', '/v1/submitquestion {"id":"r3","answerGiven":3}']);
    await ok(http.requests[4]);
    await ok(http.requests[5]);
    expect(accepted).toEqual(['a1', 'a2', 'a3']);

    // A new run alerts again.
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
    send('answer', 'r1');
    await ok(http.last(), 500);
    send('answer', 'r2');
    await fail(http.last(), 404);
    send('answer', 'r3');
    http.last().reply.resolve({ status: 200, data: 'not json' });
    await flush();
    await vi.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(3);
    expect(alerts.shown).toEqual([SOMETHING_WRONG_TEXT]);
    expect(accepted).toEqual([]);
    expect(queue.pending).toBe(0);
  });

  it('drain resolves when everything is through, retrying at once, or false after its bound', async () => {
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
  });
});
