/*
 * Drives the countdown, the stopwatch and the time source they follow with made-up moments, so no
 * test waits or uses a real timer. The clocks are given each moment as an argument, while
 * `PlayerTime` reads two functions that the tests back with plain variables. Calls on one clock
 * must run in sequence, because each reading is remembered and an earlier moment after a later one
 * is taken as the device clock being set back.
 */
import { Countdown, Elapsed, PlayerTime, Stopwatch } from './player-clocks';

const T0 = 1_700_000_000_000;

describe('the countdown follows real time', () => {
  it('each on-time tick stores the count before it and shows one second less; the S-th second ends a start of S', () => {
    const c = new Countdown(3, T0);
    expect([1, 2, 3].map((s) => c.tick(T0 + s * 1000))).toEqual([
      { stored: 3, remaining: 2, over: false },
      { stored: 2, remaining: 1, over: false },
      { stored: 1, remaining: 0, over: true },
    ]);
  });

  // A tick's second is floor((ms + 20) / 1000). At 985 ms that is 1005 / 1000, so second 1; at 999
  // 990 ms it is second 1000, and 600 − 1000 shows −400, since the count is not held at zero.
  it.each([
    // ticks (ms after the start) → what the last one stores and shows
    [[1000, 61_000], { stored: 540, remaining: 539, over: false }, 'a minute with no tick is counted by the late one'],
    [[1000, 1500, 2000], { stored: 599, remaining: 598, over: false }, 'a tick within a second of the last changes nothing'],
    [[999_990], { stored: -399, remaining: -400, over: true }, 'a tick long after the deadline ends the test'],
    [[985], { stored: 600, remaining: 599, over: false }, 'a tick a little early counts as on time'],
  ] as const)('%j: %j (%s)', (ticks, last, _why) => {
    const c = new Countdown(600, T0);
    const seen = ticks.map((t) => c.tick(T0 + t)).filter((t) => t !== null);
    expect(seen.at(-1)).toEqual(last);
    // Only the row with three ticks has one that returns null: 1500 ms is still second 1, which
    // the tick at 1000 ms has used up.
    expect(ticks.length - seen.length).toBe(ticks.length === 3 ? 1 : 0);
  });

  it('ends at its deadline however many ticks were missed', () => {
    const c = new Countdown(30, T0);
    expect(c.tick(T0 + 1000)?.remaining).toBe(29);
    expect(c.tick(T0 + 30_000)).toEqual({ stored: 1, remaining: 0, over: true });
  });

  it('a device clock set back gives no time back, and one set forward is counted', () => {
    const c = new Countdown(600, T0);
    expect(c.tick(T0 + 10_000)?.remaining).toBe(590);
    // Set back an hour: the next seconds count on from there.
    expect(c.tick(T0 - 3_600_000 + 10_000)).toBeNull();
    // The backward jump moved the remembered start back by the same 3 600 000 ms, so the count
    // stayed at 10 s. One second later it is 11, and 600 − 11 leaves 589.
    expect(c.tick(T0 - 3_600_000 + 11_000)?.remaining).toBe(589);
    expect(c.remainingAt(T0 - 3_600_000 + 11_000)).toBe(589);
  });

  it('times each tick to the next whole second of its start', () => {
    const e = new Elapsed(T0);
    // The wait aims 20 ms ahead of the whole second, which a tick already counts as on time. At
    // 1700 ms, 1720 is 720 into its second, leaving 280.
    expect([e.untilNext(T0), e.untilNext(T0 + 250), e.untilNext(T0 + 1700), e.untilNext(T0 + 61_990)]).toEqual([980, 730, 280, 990]);
  });
});

describe('the stopwatch follows real time', () => {
  it.each([
    [2, 0, 2, false, 'before its first tick it reads its start'],
    [2, 979, 2, false, 'still before the first tick'],
    [2, 1000, 2, true, 'its first tick shows the start value itself'],
    [2, 2000, 3, true, 'a second later one more'],
    [2, 30_500, 31, true, 'left 30.5 s after it opened'],
    [65, 61_000, 125, true, 'a minute without ticks is counted at once'],
  ])('from %d, at +%d ms it reads %d (ticked: %s): %s', (start, after, reading, ticked, _why) => {
    // The reading is the start plus the whole seconds less one, never below the start: 30 500 ms
    // is 30 s, so 2 + 29 = 31. At 979 ms the early allowance gives 999, one short of the first
    // tick.
    const w = new Stopwatch(start, T0);
    expect(w.reading(T0 + after)).toBe(reading);
    expect(w.ticked(T0 + after)).toBe(ticked);
  });
});

describe('the time the clocks follow', () => {
  /** Plays steps on a monotonic clock and a device clock; each step: [ms on both, device clock jump, hide or show]. */
  function play(steps: [number, number, 'hide' | 'show' | ''][]): number {
    // The two clocks begin at unrelated values, as a monotonic clock and a device clock do, so
    // only differences between readings can be compared.
    let mono = 5000;
    let wall = T0;
    const time = new PlayerTime(
      () => mono,
      () => wall,
    );
    const start = time.now();
    for (const [passed, jump, turn] of steps) {
      // Hiding happens before the step's time passes and showing after it, so a hide and a show in
      // one step enclose that step's gap.
      if (turn === 'hide') time.hidden();
      mono += passed;
      wall += passed + jump;
      if (turn === 'show') time.shown();
    }
    return time.now() - start;
  }

  it.each<[string, [number, number, 'hide' | 'show' | ''][], number]>([
    ['starts at the device’s moment and runs with the monotonic clock', [[1000, 0, '']], 1000],
    ['a device clock corrected an hour forward while shown gives nothing', [[1000, 3_600_000, ''], [1000, 0, '']], 2000],
    ['a device clock set back while shown takes nothing', [[1000, -3_600_000, ''], [1000, 0, '']], 2000],
    ['hidden a minute with the monotonic clock asleep: the device clock’s minute counts', [[0, 0, 'hide'], [0, 60_000, 'show']], 60_000],
    ['hidden a minute, both clocks running: the minute counts once', [[0, 0, 'hide'], [60_000, 0, 'show']], 60_000],
    ['hidden while the device clock is set back: no time is given back', [[0, 0, 'hide'], [10_000, -60_000, 'show']], 10_000],
    ['a second hide before the show changes nothing', [[0, 0, 'hide'], [0, 30_000, 'hide'], [0, 30_000, 'show']], 60_000],
    ['a show without a hide changes nothing', [[1000, 60_000, 'show']], 1000],
  ])('%s', (_case, steps, elapsed) => {
    // For the clock set back while hidden, the gaps are 10 000 ms monotonic and −50 000 ms on the
    // device, so the larger, 10 000, counts. With two hides the first moment is kept; restarting
    // at the second would give 30 000 instead of 60 000.
    expect(play(steps)).toBe(elapsed);
  });
});
