/*
 * Checks when IdlePreloading lets screen modules load. The router is a stub with a settable `url`
 * and a hand-fed event stream, and fake timers step through the 200 ms fallback wait of
 * `whenIdle`. The `loader` helper writes its name to `loaded` when it is called, so that list
 * shows the order of the loads.
 */
import { NgZone } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';
import { IdlePreloading } from './app-routing.module';

describe('IdlePreloading', () => {
  let events: Subject<unknown>;
  let router: { url: string; events: Subject<unknown> };
  let loaded: string[];
  const zone = { runOutsideAngular: <T>(run: () => T) => run() } as unknown as NgZone;
  const loader = (name: string) => (): Observable<unknown> => {
    loaded.push(name);
    return of(name);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    router = { url: '/', events };
    loaded = [];
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, then loads one module per idle moment, in order', async () => {
    const strategy = new IdlePreloading(router as unknown as Router, zone);
    const got: unknown[] = [];
    for (const name of ['a', 'b', 'c']) strategy.preload({}, loader(name)).subscribe((v) => got.push(v));
    // Longer than either wait in `whenIdle`, so an empty list here proves that the navigation is
    // awaited and not a period of time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    router.url = '/login';
    events.next(new NavigationEnd(1, '/login', '/login'));
    // Zero milliseconds run only the pending promise steps: the first idle timer is now set but
    // has not fired.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(loaded).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(loaded).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(200);
    expect(got).toEqual(['a', 'b', 'c']);
  });

  it('once a screen is shown, starts at the next idle moment; a preload given up is never loaded', async () => {
    router.url = '/student-dashboard';
    const strategy = new IdlePreloading(router as unknown as Router, zone);
    strategy.preload({}, loader('a')).subscribe();
    // Unsubscribed before its turn, so its loader is never called; it still uses up an idle
    // moment, and 'c' comes at 600 ms, not 400.
    strategy.preload({}, loader('b')).subscribe().unsubscribe();
    strategy.preload({}, loader('c')).subscribe();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded).toEqual(['a', 'c']);
  });

  it('a module that fails to load ends its preload quietly; the next one still loads', async () => {
    router.url = '/login';
    const strategy = new IdlePreloading(router as unknown as Router, zone);
    const failed = vi.fn();
    strategy.preload({}, () => throwError(() => new Error('offline'))).subscribe({ error: failed });
    strategy.preload({}, loader('b')).subscribe();
    await vi.advanceTimersByTimeAsync(2000);
    expect(failed).not.toHaveBeenCalled();
    expect(loaded).toEqual(['b']);
  });
});
