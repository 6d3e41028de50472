/*
 * Drives `fetchText` against stubbed global `fetch` functions and checks what each outcome turns
 * into: a reply, a failure with the server's status, or status 0. Fake timers stand in for the
 * clock in every test, so a time-out of many seconds passes at once and timers left behind can be
 * counted. The stubs that never finish listen to the abort signal `fetchText` passes in, which is
 * how its time-out reaches them.
 */
import { fetchText } from './native-http';

/** A fetch that never answers: it settles only when its request is aborted, as the browser's does. */
function silentFetch(): typeof fetch {
  return ((_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch;
}

describe('fetchText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['no reply at all', () => silentFetch()],
    [
      'a reply whose body never ends',
      () =>
        ((_url: string, init?: RequestInit) =>
          Promise.resolve({
            ok: true,
            status: 200,
            // The headers have come but the body hangs, so the abort must also end the wait in
            // `text()`.
            text: () => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
          })) as unknown as typeof fetch,
    ],
  ])('%s fails with status 0, marked as timed out, once the time-out has passed', async (_case, make) => {
    vi.stubGlobal('fetch', make());
    // Catching here turns the failure into a value and handles the rejection before the timers
    // move.
    const outcome = fetchText('http://localhost:9000/v1/x', 'PUT', { id: 1 }, 20_000).catch((e) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One ms short of the 20,000 given, nothing may have settled; the next ms fires the abort.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ status: 0, timedOut: true });
  });

  // The body is read before `ok` is looked at, so even the 503 ends as status 0 and its own status
  // is lost.
  it.each([200, 503])('a %d whose body breaks off half-way fails with status 0, not as a reply with an empty body', async (status) => {
    vi.stubGlobal('fetch', (() =>
      Promise.resolve({ ok: status < 300, status, text: () => Promise.reject(new TypeError('Failed to fetch')) })) as unknown as typeof fetch);
    await expect(fetchText('http://localhost:9000/v1/x', 'PUT', { id: 1 })).rejects.toEqual({ status: 0 });
    // The time-out is cleared on the failure path too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply in time keeps its status and body, and leaves no timer behind', async () => {
    vi.stubGlobal('fetch', (() => Promise.resolve({ ok: false, status: 503, text: () => Promise.resolve('') })) as unknown as typeof fetch);
    // The empty body must be present as `''`: a failure without `data` would not match.
    await expect(fetchText('http://localhost:9000/v1/x', 'GET')).rejects.toEqual({ status: 503, data: '' });
    // An error reply's body tells a network's page from the API's own refusal.
    vi.stubGlobal('fetch', (() => Promise.resolve({ ok: false, status: 401, text: () => Promise.resolve('<html>Sign in</html>') })) as unknown as typeof fetch);
    await expect(fetchText('http://localhost:9000/v1/x', 'GET')).rejects.toEqual({ status: 401, data: '<html>Sign in</html>' });
    // A connection that fails at once is no time-out.
    vi.stubGlobal('fetch', (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch);
    await expect(fetchText('http://localhost:9000/v1/x', 'GET')).rejects.toEqual({ status: 0 });
    vi.stubGlobal('fetch', (() => Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve('{"code":200}') })) as unknown as typeof fetch);
    await expect(fetchText('http://localhost:9000/v1/x', 'GET')).resolves.toEqual({ status: 200, data: '{"code":200}' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
