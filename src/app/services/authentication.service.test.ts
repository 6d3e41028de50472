import { TestBed } from '@angular/core/testing';
import { FakeDevice, MemoryLocalStore, MemoryPersistentStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { flush, testProviders } from '../test-support';
import { AuthenticationService } from './authentication.service';

describe('AuthenticationService', () => {
  let persistent: MemoryPersistentStore;
  let store: MemoryLocalStore;
  let device: FakeDevice;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    persistent = TestBed.inject(MemoryPersistentStore);
    store = TestBed.inject(MemoryLocalStore);
    device = TestBed.inject(FakeDevice);
  });

  async function start(): Promise<{ auth: AuthenticationService; seen: boolean[] }> {
    const auth = TestBed.inject(AuthenticationService);
    const seen: boolean[] = [];
    // Subscribes in its own ready step, after the service's, as the shell does.
    void device.ready().then(() => auth.authenticationState.subscribe((v) => seen.push(v)));
    device.readySignal.resolve();
    await flush();
    return { auth, seen };
  }

  it.each([
    [undefined, [false, false]],
    ['', [false, false]],
    ['tok', [false, true]],
    ['false', [false, true]],
    ['null', [false, true]],
  ])('start-up with auth-token %j publishes %j', async (stored, expected) => {
    if (stored !== undefined) persistent.map.set('auth-token', stored);
    const { seen } = await start();
    expect(seen).toEqual(expected);
  });

  it('is false before the start-up read completes, and a failed read publishes nothing', async () => {
    persistent.map.set('auth-token', 'tok');
    persistent.failGet = true;
    const auth = TestBed.inject(AuthenticationService);
    expect(auth.isAuthenticated()).toBe(false);
    device.readySignal.resolve();
    await flush();
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('login copies the token and publishes true on every call; a failed write publishes nothing', async () => {
    const { auth, seen } = await start();
    store.setItem('token', 'tok-1');
    await auth.login();
    await auth.login();
    expect(persistent.map.get('auth-token')).toBe('tok-1');
    expect(seen).toEqual([false, false, true, true]);
    persistent.failSet = true;
    await auth.login();
    expect(seen).toHaveLength(4);
  });

  it('login without a token stores an empty marker, which counts as signed out at the next start', async () => {
    const { auth } = await start();
    await auth.login();
    expect(auth.isAuthenticated()).toBe(true);
    expect(persistent.map.get('auth-token')).toBe('');
  });

  const entries = {
    studentId: 's', username: 'u', studentName: 'n', type: 'Student', standard: '{}', IsExamStarted: 'false',
    isPaid: 'true', imagePath: 'p', studentImg: 'k', instituteImagePath: 'ip', instituteImg: 'ik', token: 't', student: '{}',
  };
  // A paid purchase's waiting completion outlives the sign-in: it belongs to its student, who may sign in again.
  const kept = { userRole: 'Student', registered: 'true', ExamLocalStorage: '[]', stu1t1: '120', pendingCompletions: '[]' };

  it.each([false, true])('logout clears the sign-in (persistent removal fails: %s) and resets app-wide values', async (failRemove) => {
    const { auth, seen } = await start();
    for (const [k, v] of Object.entries({ ...entries, ...kept })) store.setItem(k, v);
    persistent.map.set('auth-token', 't');
    persistent.failRemove = failRemove;
    const global = TestBed.inject(ProviderService);
    global.Cangoback = true;
    global.messageCount = 3;
    global.MessageArray = [{ _id: 'm', message: '', subject: '', sentTime: '', isRead: false }];
    global.topicWiseTestListArray = [{ subject: { _id: 'x', displaysubjectName: 'X' } }];
    await auth.logout();
    expect(Object.fromEntries(store.map)).toEqual(kept);
    expect(persistent.map.has('auth-token')).toBe(failRemove);
    expect(seen[seen.length - 1]).toBe(false);
    expect([global.Cangoback, global.messageCount, global.MessageArray, global.topicWiseTestListArray]).toEqual([false, 0, [], []]);
  });
});
