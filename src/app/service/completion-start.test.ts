/*
 * Checks that the provider resends stored completions on sign-in, by calling the bootstrap
 * listeners by hand and publishing sign-in states. The store must be filled before the first
 * sign-in is published, since that is what sets off the sending.
 */
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { AuthenticationService } from '../services/authentication.service';
import { COMPLETIONS_KEY } from '../shared/completions';
import { FakeLoadingController, testProviders } from '../test-support';
import { provideCompletionStart } from './completion-start';

describe('provideCompletionStart', () => {
  it('once the shell is up, sends the signed-in student’s waiting completions at each published sign-in, without an overlay, and nothing before', async () => {
    TestBed.configureTestingModule({ providers: [...testProviders(), provideCompletionStart()] });
    const store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    store.setItem(COMPLETIONS_KEY, JSON.stringify([{ studentId: 'stu-1', transactionID: 'TXN-1', paymentStatus: 'Success', paymentDetails: '{}' }]));
    const http = TestBed.inject(FakeNativeHttp);
    const auth = TestBed.inject(AuthenticationService);
    // What the framework does once the root component is up.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    expect(auth.authenticationState.observed).toBe(true);
    // Listening alone sends nothing; the stored completion waits for a sign-in to be published.
    expect(http.requests).toHaveLength(0);

    // At start-up with a stored sign-in; the server is not reached.
    auth.authenticationState.next(true);
    // The purchase service arrives through a dynamic import, so the request appears some turns
    // later and has to be polled for.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0]).toMatchObject({ method: 'PUT', body: { transactionID: 'TXN-1' } });
    // A failed request must leave the completion in the store, otherwise the next sign-in would
    // have nothing to send.
    http.fail(http.requests[0], 0);
    // Signed out, then in again: sent again.
    auth.authenticationState.next(false);
    auth.authenticationState.next(true);
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.replyJson(http.requests[1], { code: 200 });
    // The accepted completion was the sole entry, and the key itself is removed rather than left
    // holding an empty list.
    await vi.waitFor(() => expect(store.getItem(COMPLETIONS_KEY)).toBeNull());
    expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
  });
});
