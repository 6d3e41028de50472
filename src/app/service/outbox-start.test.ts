/*
 * Checks that a stored outbox entry stays put while the app starts and is sent once the sign-in
 * state publishes true, with the bootstrap listeners called by hand.
 */
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { AuthenticationService } from '../services/authentication.service';
import { OUTBOX_KEY } from '../shared/outbox';
import { testProviders } from '../test-support';
import { provideOutboxStart } from './outbox-start';

describe('provideOutboxStart', () => {
  it('once the shell is up, sends the signed-in student’s waiting entries at each published sign-in, and nothing before', async () => {
    TestBed.configureTestingModule({ providers: [...testProviders(), provideOutboxStart()] });
    const store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    // The entry belongs to the same student as the stored `studentId`.
    store.setItem(OUTBOX_KEY, JSON.stringify([{ student: 'stu-1', row: 'r1', kind: 'seen', body: { id: 'r1' }, order: 1 }]));
    const http = TestBed.inject(FakeNativeHttp);
    const auth = TestBed.inject(AuthenticationService);
    // What the framework does once the root component is up.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    expect(auth.authenticationState.observed).toBe(true);
    // Subscribing alone sends nothing: the work behind the listener runs only for a true value.
    expect(http.requests).toHaveLength(0);
    auth.authenticationState.next(true);
    // The queue service is imported dynamically, so the request appears some time after `next` has
    // returned.
    await vi.waitFor(() => expect(http.requests.map((r) => r.url.replace(/^.*\/v1/, '/v1'))).toEqual(['/v1/isseentestanswer']));
  });
});
