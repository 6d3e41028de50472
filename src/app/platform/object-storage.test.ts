/*
 * Runs `BrowserObjectStorage.upload` with real signing against a stubbed `fetch`, and checks the
 * request that goes out and how each kind of answer ends. `stubFetch` must be called before
 * `upload`: it empties `sent`, records each request there and hands back the scripted answer.
 */
import { BrowserObjectStorage, StorageConfig } from './object-storage';

const CONFIG: StorageConfig = {
  region: 'ap-south-1',
  accessKeyId: 'LOCALDEVACCESSKEY000',
  secretAccessKey: 'local-dev-secret-key-not-a-real-secret00',
  bucket: 'velmora-profile',
  endpoint: 'http://localhost:4566/',
};
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Settles only when the request is aborted, as the browser's fetch does. */
const untilAborted = (signal?: AbortSignal | null) =>
  new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

describe('an upload to the object store', () => {
  let sent: Request[];
  const stubFetch = (answer: (request: Request, init?: RequestInit) => Promise<unknown>) => {
    sent = [];
    vi.stubGlobal('fetch', (input: RequestInfo, init?: RequestInit) => {
      // What the browser would send: the request with what the call adds to it.
      const request = new Request(input, init);
      sent.push(request);
      // `init` is passed on because it carries the time-out's abort signal, which a stalled answer
      // has to listen to.
      return answer(request, init);
    });
  };
  const upload = () => new BrowserObjectStorage().upload(CONFIG, 'Img_abcd1234.jpg', JPEG, 'image/jpeg', 30_000);

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is a signed PUT of the bytes with their content type, done when the whole reply has come', async () => {
    stubFetch(async () => ({ ok: true, status: 200, text: async () => '' }));
    await expect(upload()).resolves.toBeUndefined();
    expect(sent.map((r) => [r.method, r.url, r.headers.get('content-type')])).toEqual([
      ['PUT', 'http://localhost:4566/velmora-profile/Img_abcd1234.jpg', 'image/jpeg'],
    ]);
    // The date, scope and signature after the key id are left out of the match, as they change
    // with the time of signing.
    expect(sent[0].headers.get('authorization')).toMatch(/^AWS4-HMAC-SHA256 Credential=LOCALDEVACCESSKEY000\//);
    expect(new Uint8Array(await sent[0].arrayBuffer())).toEqual(JPEG);
  });

  // An error reply's failure carries its body too.
  it.each<[string, number, () => Promise<unknown>, object?]>([
    ['a 403', 403, async () => ({ ok: false, status: 403, text: async () => 'InvalidAccessKeyId' }), { data: 'InvalidAccessKeyId' }],
    ['a 500', 500, async () => ({ ok: false, status: 500, text: async () => '' }), { data: '' }],
    ['no connection', 0, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 200 whose reply breaks off half-way', 0, async () => ({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network error')) })],
  ])('%s fails with status %i', async (_case, status, answer, body = {}) => {
    stubFetch(answer);
    // Where the row gives no body, the failure must be the bare status, so a lost connection is
    // not marked as timed out.
    await expect(upload()).rejects.toEqual({ status, ...body });
  });

  it('a store that holds the upload fails it with status 0 once the time-out has passed', async () => {
    // Taken before the fakes go in: the polling loop below needs a timer that fires by itself, or
    // it would wait for good.
    const realTimeout = globalThis.setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubFetch((_request, init) => untilAborted(init?.signal));
    let outcome: unknown;
    const done = upload().catch((failure) => (outcome = failure));
    // Signing takes real time; the time-out counts from the request.
    while (sent.length === 0) await new Promise((resolve) => realTimeout(resolve, 5));
    // `fetchText` sets its timer before it calls `fetch`, so once a request is in `sent` the full
    // 30,000 ms still lie ahead: 29,999 leave it pending and 1 more ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toEqual({ status: 0, timedOut: true });
  });
});
