/*
 * Runs the application-wide service against fakes for HTTP, storage, alerts and overlays, and
 * checks what reaches the callbacks, the screen and the message store. A request stays open until
 * the test answers or fails it, so the request tests start the call, settle it through the fake
 * and then await the returned promise. Overlays are created and presented asynchronously beside
 * the request, which is why flush() comes before the screen is read. The providers are set up anew
 * before each test, so stored keys and recorded requests do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, FakeObjectStorage, FakeWebHttp, MemoryLocalStore, MemoryPersistentStore } from './platform/testing';
import { ProviderService } from './provider.service';
import { AuthenticationService } from './services/authentication.service';
import { FakeLoadingController, flush, testProviders } from './test-support';

describe('ProviderService', () => {
  let global: ProviderService;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let store: MemoryLocalStore;
  let loading: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    global = TestBed.inject(ProviderService);
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    store = TestBed.inject(MemoryLocalStore);
    loading = TestBed.inject(FakeLoadingController);
  });

  describe('endpoint table', () => {
    it('holds each path under its key; shared paths differ only by method', () => {
      expect(global.StudentDetails).toBe('/v1/studentdetails/');
      expect(global.addStudent).toBe(global.updateStudent);
      expect(global.AddTransactionDetails).toBe(global.UpdateTransaction);
      expect(global.deleteMessage).toBe(global.deleteSchoolMessage);
    });
    // The address is the server's base, the path and the values joined as they stand. The base
    // ends in a slash and the StudentDetails path starts with one, so the double slash is
    // expected. Without a server the main one on port 9000 is used.
    it.each([
      [{ key: 'StudentDetails', values: ['s1'] }, 'http://localhost:9000//v1/studentdetails/s1'],
      [{ key: 'StudentDetails', server: 'school', values: ['s1'] }, 'http://localhost:4000//v1/studentdetails/s1'],
      [{ key: 'postQuery', server: 'school' }, 'http://localhost:4000/v1/studentquery'],
      [{ key: 'favouritequestionsubjectlist', values: ['s1'] }, 'http://localhost:9000/v1/favouritequestionsubjectlist/s1'],
    ] as const)('%j → %s', (spec, url) => {
      expect(global.address(spec)).toBe(url);
    });
  });

  describe('request', () => {
    it('hands result to ok for code 200 and "200", the envelope to refused otherwise', async () => {
      const seen: string[] = [];
      const on = { ok: (r: any) => void seen.push(`ok:${r.n}`), refused: (e: any) => void seen.push(`refused:${e.code}`) };
      // The envelope's own code decides, as a number or as text: 200 and '200' are good, while 201
      // is a refusal even though it would be a success as an HTTP status.
      for (const code of [200, '200', 201, '500']) {
        const done = global.request({ key: 'getstate', method: 'GET' }, on);
        // last() is read straight after the call, so request has to hand the request to the client
        // before its first wait.
        http.replyJson(http.last(), { code, result: { n: String(code) } });
        await done;
      }
      expect(seen).toEqual(['ok:200', 'ok:200', 'refused:201', 'refused:500']);
      expect(alerts.shown).toEqual([]);
    });

    it('sends the body unchanged with the method of the operation', async () => {
      const done = global.request({ key: 'addStudent', method: 'POST', body: { mobile: '98765 4321' } });
      expect(http.last()).toMatchObject({ method: 'POST', url: 'http://localhost:9000//v1/student', body: { mobile: '98765 4321' } });
      http.replyJson(http.last(), { code: 200, result: {} });
      await done;
    });

    // Status 0 and 503 each have an alert text. 404 and 401 show nothing, yet failed still
    // receives the status, so a page can react to it.
    it.each([
      [0, ['Unable to connect to server due to connectivity issue']],
      [503, ['Server is down currently. Please try again after some time']],
      [404, []],
      [401, []],
    ])('a failure with status %s shows %j and reaches failed', async (status, shown) => {
      const failed = vi.fn();
      const ok = vi.fn();
      const done = global.request({ key: 'getstate', method: 'GET', loading: 'default' }, { ok, failed });
      http.fail(http.last(), status);
      await done;
      expect(alerts.shown).toEqual(shown);
      expect(failed).toHaveBeenCalledWith(status);
      expect(ok).not.toHaveBeenCalled();
    });

    // The promise resolves in both cases: an empty body fails to parse before ok is reached, and
    // an error thrown inside ok is swallowed. A handler's own mistake therefore shows up neither
    // as an alert nor as a rejection.
    it('a body that is not JSON, or a handler that throws, ends quietly', async () => {
      const ok = vi.fn();
      let done = global.request({ key: 'getstate', method: 'GET' }, { ok });
      http.last().reply.resolve({ status: 200, data: '' });
      await done;
      expect(ok).not.toHaveBeenCalled();
      done = global.request({ key: 'getstate', method: 'GET' }, { ok: () => { throw new Error('no member'); } });
      http.replyJson(http.last(), { code: 200, result: {} });
      await expect(done).resolves.toBeUndefined();
      expect(alerts.shown).toEqual([]);
    });

    // A refusal needs an object whose code is a number or text. Anything else, such as a list with
    // the code inside its first element, goes to failed with undefined in place of a status, and
    // no alert appears.
    it.each([
      ['JSON null', 'null', 'native'],
      ['a JSON list', '[{"code":200}]', 'native'],
      ['an object without a code', '{"result":{}}', 'native'],
      ['a code that is neither number nor text', '{"code":null}', 'native'],
      ['JSON null from the school server', null, 'web'],
      ['an object without a code from the school server', {}, 'web'],
    ] as const)('%s is no refusal: it ends as a reply that cannot be read', async (_case, body, client) => {
      const on = { ok: vi.fn(), refused: vi.fn(), failed: vi.fn() };
      const done = global.request({ key: 'getChatBox', client, values: ['s1'], method: 'GET', loading: 'default' }, on);
      // The native client delivers text that the service parses, while the web client delivers a
      // value already parsed, so the same check has to cover both paths.
      if (client === 'web') TestBed.inject(FakeWebHttp).requests[0].reply.resolve(body);
      else http.last().reply.resolve({ status: 200, data: body as string });
      await done;
      expect(on.refused).not.toHaveBeenCalled();
      expect(on.ok).not.toHaveBeenCalled();
      expect(on.failed).toHaveBeenCalledWith(undefined);
      expect(alerts.shown).toEqual([]);
      expect(loading.onScreen).toHaveLength(0);
    });

    it('the school portal client takes the parsed body', async () => {
      const web = TestBed.inject(FakeWebHttp);
      const ok = vi.fn();
      const done = global.request({ key: 'getChatBox', server: 'school', client: 'web', values: ['s1'], method: 'GET' }, { ok });
      expect(web.requests[0].url).toBe('http://localhost:4000//v1/studentinbox/s1');
      web.requests[0].reply.resolve({ code: '200', result: { chats: [1] } });
      await done;
      expect(ok).toHaveBeenCalledWith({ chats: [1] }, expect.anything());
    });
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['native', undefined, 30_000],
      ['web', undefined, 30_000],
      ['native', 5000, 5000],
    ] as const)('a %s request that never gets a reply (time-out %s) counts as no connection after %d ms', async (client, timeoutMs, after) => {
      vi.useFakeTimers();
      const native = TestBed.inject(FakeNativeHttp);
      const web = TestBed.inject(FakeWebHttp);
      native.timeouts = web.timeouts = true;
      const failed = vi.fn();
      let finished = false;
      void global
        .request({ key: 'getstate', method: 'GET', client, timeoutMs, server: client === 'web' ? 'school' : 'main' }, { failed })
        .then(() => (finished = true));
      // One millisecond before the limit nothing has ended, and the next one ends it: 29,999 + 1
      // for the default. The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(failed).toHaveBeenCalledWith(0);
      expect(alerts.shown).toEqual(['Unable to connect to server due to connectivity issue']);
    });
  });

  describe('loading overlay', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the styled overlay that closes itself after 5000 ms', async () => {
      global.showLoading();
      await flush();
      const [overlay] = loading.created;
      expect(overlay.options).toMatchObject({ spinner: null, cssClass: 'custom-loader', backdropDismiss: false, duration: 5000 });
      expect(overlay.options['message']).toContain('Loading please wait..');
      vi.advanceTimersByTime(4999);
      expect(loading.onScreen).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(loading.onScreen).toHaveLength(0);
    });

    // Each show opens an overlay of its own, and a hide closes the newest one still open. The
    // first, created[0], remains and relies on its 5000 ms duration.
    it('two shows and one hide leave one overlay, which closes itself', async () => {
      global.showLoading();
      global.showLoading();
      await flush();
      global.hideLoading();
      await flush();
      expect(loading.onScreen).toEqual([loading.created[0]]);
      vi.advanceTimersByTime(5000);
      expect(loading.onScreen).toHaveLength(0);
    });

    // The custom overlay does not close itself within the 10,000 ms tried here, so a missing
    // hideLoadingCustom would leave it up. The leading hideLoading checks that a hide with nothing
    // open is not remembered and applied to the next overlay.
    it('the custom overlay stays until hidden; a hide with none open does nothing', async () => {
      global.hideLoading();
      global.showLoadingCustom();
      await flush();
      vi.advanceTimersByTime(10_000);
      expect(loading.onScreen).toHaveLength(1);
      global.hideLoadingCustom();
      await flush();
      expect(loading.onScreen).toHaveLength(0);
    });

    it('a hide that comes before the overlay has appeared leaves none on screen', async () => {
      let release!: () => void;
      loading.presentDelay = () => new Promise<void>((r) => (release = r));
      global.showLoadingCustom();
      await flush();
      // The hide comes while the presentation is held, so it has to be remembered and carried out
      // after release().
      global.hideLoadingCustom();
      release();
      await flush();
      expect(loading.created).toHaveLength(1);
      expect(loading.onScreen).toHaveLength(0);
    });

    // A request without the loading option owns no overlay, so its failure must not close one that
    // was opened separately.
    it('a request without the overlay leaves another one open', async () => {
      global.showLoadingCustom();
      await flush();
      const done = global.request({ key: 'checkmyschool', server: 'school', values: ['u'], method: 'GET' });
      http.fail(http.last(), 500);
      await done;
      await flush();
      expect(loading.onScreen).toHaveLength(1);
    });

    it('a request hides its overlay when the reply or the failure arrives', async () => {
      let done = global.request({ key: 'getstate', method: 'GET', loading: 'default' });
      await flush();
      expect(loading.onScreen).toHaveLength(1);
      http.replyJson(http.last(), { code: 200, result: {} });
      await done;
      await flush();
      expect(loading.onScreen).toHaveLength(0);
      done = global.request({ key: 'getstate', method: 'GET', loading: 'default' });
      await flush();
      http.fail(http.last(), 500);
      await done;
      await flush();
      expect(loading.onScreen).toHaveLength(0);
    });
  });

  // An overlay belongs to the request that opened it. If a reply closed merely the newest overlay,
  // a slow request could lose its own to a faster one.
  describe('each request closes its own overlay, once', () => {
    type Outcome = 'a good reply' | 'a refusal' | 'a failure' | 'a bad body' | 'a throwing handler';
    /** Ends request `req` the given way. */
    function end(req: (typeof http.requests)[number], outcome: Outcome): void {
      if (outcome === 'a failure') return http.fail(req, 404);
      if (outcome === 'a bad body') return req.reply.resolve({ status: 200, data: '<html>' });
      // The 500 here is the envelope's code, not an HTTP status, so it leads to refused and not to
      // the failure path.
      http.replyJson(req, { code: outcome === 'a refusal' ? 500 : 200, result: {} });
    }
    /** Two overlay requests in flight, their overlays on screen. */
    async function twoInFlight() {
      // A reply with code 200 reaches this ok, whose promise rejects, so the overlay has to close
      // even when the handler fails asynchronously.
      const throwing = { ok: () => Promise.reject(new Error('handler')) };
      const done = [
        global.request({ key: 'getstate', method: 'GET', loading: 'default' }, throwing),
        global.request({ key: 'getstatewisecity', method: 'GET', loading: 'custom' }, throwing),
      ];
      await flush();
      expect(loading.onScreen).toEqual(loading.created);
      return { done, requests: [...http.requests], overlays: [...loading.created] };
    }

    const outcomes: Outcome[] = ['a good reply', 'a refusal', 'a failure', 'a bad body', 'a throwing handler'];
    // Five outcomes times two positions give ten cases, so for each outcome both the older and the
    // newer overlay get to be the one that closes first.
    it.each(outcomes.flatMap((first) => [0, 1].map((which) => [first, which] as const)))(
      '%s to request %i leaves the other request its own overlay, and its reply closes that',
      async (outcome, which) => {
        const { done, requests, overlays } = await twoInFlight();
        const other = 1 - which;
        end(requests[which], outcome);
        await done[which];
        await flush();
        expect(loading.onScreen).toEqual([overlays[other]]);
        end(requests[other], 'a good reply');
        await done[other];
        await flush();
        expect(loading.onScreen).toEqual([]);
        expect(overlays.map((o) => o.closed)).toEqual([true, true]);
      },
    );

    it.each(['createDelay', 'presentDelay'] as const)(
      'an overlay whose request answered while it was held by %s closes as soon as it has appeared',
      async (held) => {
        let release!: () => void;
        loading[held] = () => new Promise<void>((r) => (release = r));
        const done = global.request({ key: 'getstate', method: 'GET', loading: 'custom' });
        await flush();
        http.replyJson(http.last(), { code: 200, result: {} });
        // The request finishes while its overlay is still held. If it waited for the overlay, this
        // line would never return, since release() comes after it.
        await done;
        release();
        await flush();
        expect(loading.created[0]).toMatchObject({ shown: true, closed: true });
        expect(loading.onScreen).toEqual([]);
      },
    );

    it('the back button closes the overlay on screen; its request then closes nothing of the next one', async () => {
      const first = global.request({ key: 'getstate', method: 'GET', loading: 'custom' });
      await flush();
      // hideLoading also closes an overlay that a request opened with loading set to 'custom', so
      // this hide is not limited to the default kind.
      global.hideLoading();
      await flush();
      expect(loading.onScreen).toEqual([]);
      const second = global.request({ key: 'getstatewisecity', method: 'GET', loading: 'custom' });
      await flush();
      // This late reply belongs to an overlay that is already closed. Its hide has to be spent on
      // that one; simply closing the newest would take created[1] away from the second request.
      http.replyJson(http.requests[0], { code: 200, result: {} });
      await first;
      await flush();
      expect(loading.onScreen).toEqual([loading.created[1]]);
      http.replyJson(http.requests[1], { code: 200, result: {} });
      await second;
      await flush();
      expect(loading.onScreen).toEqual([]);
    });
  });

  describe('pictures', () => {
    // A signing failure is passed to the callback as undefined and is not thrown, so a caller has
    // to cope with a missing address.
    it('signs a key of the bucket without a request; a signing error gives no address', async () => {
      const objects = TestBed.inject(FakeObjectStorage);
      const got: (string | undefined)[] = [];
      global.getOriginalImageFromBucketNew_user('Img_abcdEFGH.jpg', (u) => got.push(u));
      await flush();
      objects.failPresign = true;
      global.getOriginalImageFromBucketNew_user('x.jpg', (u) => got.push(u));
      await flush();
      expect(got).toEqual(['signed://velmora-profile/Img_abcdEFGH.jpg', undefined]);
      expect(http.requests).toHaveLength(0);
    });

    // An absent key, an empty string and the text 'undefined' count as no logo, but the text
    // 'null' is signed like a file name. checkSession below treats the two words the other way
    // round.
    it.each([
      [null, false],
      ['', false],
      ['undefined', false],
      ['null', true],
      ['logo.png', true],
    ])('the header logo for instituteImg %j is signed: %s', async (key, signed) => {
      if (key !== null) store.setItem('instituteImg', key);
      const show = vi.fn();
      global.loadInstituteLogo(show);
      await flush();
      expect(show).toHaveBeenCalledTimes(signed ? 1 : 0);
    });
  });

  describe('checkSession', () => {
    // A page loads only with a signed-in state and an accepted studentId. The text 'null' is
    // refused while 'undefined' passes, so this check and the logo's cannot share one helper
    // without changing results.
    it.each([
      [null, true, false],
      ['', true, false],
      ['null', true, false],
      ['undefined', true, true],
      ['stu1', true, true],
      ['stu1', false, false],
    ])('studentId %j with signed-in state %s lets the page load: %s', async (id, state, loads) => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      if (id !== null) store.setItem('studentId', id);
      TestBed.inject(AuthenticationService).authenticationState.next(state);
      expect(global.checkSession()).toBe(loads);
      expect(navigate).toHaveBeenCalledTimes(loads ? 0 : 1);
      if (!loads) expect(navigate).toHaveBeenCalledWith('/login');
      void TestBed.inject(MemoryPersistentStore);
    });
  });

  describe('getMessages', () => {
    // The seven records carry isRead as a boolean, a number, text or not at all, and subject as
    // text, null or missing. The tests expect 3 unread from them, so a change to the comparison
    // can shift the total.
    const reply = {
      code: 200,
      result: {
        adminmessages: [
          { _id: 'a', messageText: 'one', subject: 'S1', sentTime: 't1', isRead: false },
          { _id: 'b', messageText: 'two', subject: null, sentTime: 't2', isRead: true },
          { _id: 'c', messageText: 'three', sentTime: 't3', isRead: 0 },
          { _id: 'd', messageText: 'four', subject: 'S4', sentTime: 't4' },
          { _id: 'e', messageText: 'five', subject: 'S5', sentTime: 't5', isRead: '0' },
          { _id: 'f', messageText: 'six', subject: 'S6', sentTime: 't6', isRead: '1' },
          { _id: 'g', messageText: 'seven', subject: 'S7', sentTime: 't7', isRead: 1 },
        ],
      },
    };

    it('empties the store at once, then fills it in order and counts the unread', async () => {
      // Old contents are put in first, so the check made before the reply proves that the fetch
      // itself clears them.
      global.MessageArray = [{ _id: 'old', message: '', subject: '', sentTime: '', isRead: false }];
      global.messageCount = 5;
      store.setItem('studentId', 'stu1');
      global.getMessages();
      expect(global.MessageArray).toEqual([]);
      expect(global.messageCount).toBe(0);
      expect(http.last().url).toBe('http://localhost:9000//v1/getmyinbox/stu1');
      http.replyJson(http.last(), reply);
      await flush();
      expect(global.MessageArray.map((m) => [m._id, m.message, m.subject])).toEqual([
        ['a', 'one', 'S1'],
        ['b', 'two', ''],
        ['c', 'three', ''],
        ['d', 'four', 'S4'],
        ['e', 'five', 'S5'],
        ['f', 'six', 'S6'],
        ['g', 'seven', 'S7'],
      ]);
      expect(global.messageCount).toBe(3);
    });

    it('asks for "null" without a studentId; a refusal leaves the store empty', async () => {
      global.getMessages();
      expect(http.last().url).toBe('http://localhost:9000//v1/getmyinbox/null');
      http.replyJson(http.last(), { code: 400 });
      await flush();
      expect(global.MessageArray).toEqual([]);
      expect(global.messageCount).toBe(0);
    });

    it('keeps only the reply of the latest fetch', async () => {
      global.getMessages();
      const first = http.last();
      global.getMessages();
      const second = http.last();
      // The newer fetch is answered first and the older one last. If the older reply were also
      // accepted, the list could hold 14 records, or older data could replace the newer.
      http.replyJson(second, reply);
      http.replyJson(first, reply);
      await flush();
      expect(global.MessageArray).toHaveLength(7);
      expect(global.messageCount).toBe(3);
    });

    // The last row has a readable unread record ahead of the null one. The store still ends with
    // no messages and a count of 0, so a reply that is partly readable is not kept in part.
    it.each([
      ['no list', { code: 200, result: {} }],
      ['no result', { code: 200 }],
      ['a list that is not one', { code: 200, result: { adminmessages: 'x' } }],
      ['a record that is not one', { code: 200, result: { adminmessages: [{ _id: 'a', isRead: false }, null] } }],
    ])('an unreadable reply (%s) leaves the store empty and shows nothing', async (_what, body) => {
      global.getMessages();
      http.replyJson(http.last(), body);
      await flush();
      expect(global.MessageArray).toEqual([]);
      expect(global.messageCount).toBe(0);
      expect(alerts.shown).toEqual([]);
    });

    // A refresh puts a new array in MessageArray at once and later fills that same array. A page
    // that took the list after the start sees the messages arrive, while an older reference is not
    // emptied.
    it('a list taken after the refresh started shows the reply; one taken before keeps its old contents', async () => {
      global.getMessages();
      http.replyJson(http.last(), reply);
      await flush();
      const before = global.MessageArray;
      global.getMessages();
      const taken = global.MessageArray;
      http.replyJson(http.last(), { code: 200, result: { adminmessages: [reply.result.adminmessages[0]] } });
      await flush();
      expect(taken).toBe(global.MessageArray);
      expect(taken.map((m) => m._id)).toEqual(['a']);
      expect(before).toHaveLength(7);
    });

    // The clearing at the start is not undone by a failure, and status 503 brings the same alert
    // here as for a direct request.
    it('a failure shows the standard alert and leaves the store empty', async () => {
      global.getMessages();
      http.fail(http.last(), 503);
      await flush();
      expect(alerts.shown).toEqual(['Server is down currently. Please try again after some time']);
      expect(global.MessageArray).toEqual([]);
    });
  });
});
