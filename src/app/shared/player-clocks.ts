/**
 * The arithmetic of the test player's two clocks. Both follow real time from the moment they
 * started: a tick that comes late, or never (a phone holds back the timers of a web view in the
 * background or with the screen locked), still counts every second that has passed. Plain
 * classes that are told the time (`PlayerTime`); the page runs the timers and writes the screen.
 */

/**
 * The time the player's clocks follow, in ms. While the page is shown it is the monotonic clock
 * (`performance.now()`), so that a change of the device's clock (a correction by the network)
 * takes and gives nothing. Across a time the page was hidden, where the monotonic clock may stand
 * still (a phone asleep), the device clock's gap counts when it is the larger; a device clock set
 * back meanwhile still gives no time back.
 */
export class PlayerTime {
  private offset: number;
  private hiddenAt: { mono: number; wall: number } | undefined;

  constructor(
    private mono: () => number = () => performance.now(),
    private wall: () => number = () => Date.now(),
  ) {
    // Starts at the device's time, so that readings look like its moments; only their differences count.
    this.offset = wall() - mono();
  }

  now(): number {
    return this.mono() + this.offset;
  }

  /** The page went out of sight. */
  hidden(): void {
    this.hiddenAt ??= { mono: this.mono(), wall: this.wall() };
  }

  /** The page is on screen again: the time it was hidden counts as the larger of the two clocks' gaps. */
  shown(): void {
    const at = this.hiddenAt;
    if (!at) return;
    this.hiddenAt = undefined;
    const monoGap = this.mono() - at.mono;
    const wallGap = this.wall() - at.wall;
    if (wallGap > monoGap) this.offset += wallGap - monoGap;
  }
}

/** A tick this close before a whole second counts as on time (timers may fire a little early). */
const EARLY_MS = 20;

/** Whole seconds since a start, following the device's clock; a clock set back never gives time back. */
export class Elapsed {
  private startedAt: number;
  private last: number;

  constructor(now: number) {
    this.startedAt = now;
    this.last = now;
  }

  seconds(now: number): number {
    if (now < this.last) this.startedAt -= this.last - now;
    this.last = now;
    return Math.max(0, Math.floor((now - this.startedAt + EARLY_MS) / 1000));
  }

  /** Milliseconds from `now` to the next whole second since the start. */
  untilNext(now: number): number {
    const into = (now - this.startedAt + EARLY_MS) % 1000;
    return Math.max(1, 1000 - into);
  }
}

/** What the countdown's tick at a moment does. */
export interface CountdownTick {
  /** The count before this tick's decrement: what the tick stores on the device. */
  stored: number;
  /** The count after it: what the clock shows. */
  remaining: number;
  /** The time is up: the test ends by time. */
  over: boolean;
}

/**
 * The exam countdown from a start value of S seconds. The tick due k seconds after the start
 * stores S − (k − 1) and shows S − k; the test ends at the tick that finds 0 or less left, so a
 * start of S ends S seconds after the start, however many ticks were missed on the way.
 */
export class Countdown {
  private elapsed: Elapsed;
  private ticks = 0;

  constructor(
    readonly start: number,
    now: number,
  ) {
    this.elapsed = new Elapsed(now);
  }

  /** The tick at `now`, or null when no whole second has passed since the last one. */
  tick(now: number): CountdownTick | null {
    const k = this.elapsed.seconds(now);
    if (k <= this.ticks) return null;
    this.ticks = k;
    const remaining = this.start - k;
    return { stored: remaining + 1, remaining, over: remaining <= 0 };
  }

  /** Seconds left at `now`, without ticking: the start value before the first second has passed. */
  remainingAt(now: number): number {
    return this.start - this.elapsed.seconds(now);
  }

  untilNextTick(now: number): number {
    return this.elapsed.untilNext(now);
  }
}

/**
 * The question stopwatch from a start value in seconds. The tick one second after the start shows
 * the start value itself, each later one a second more; before the first tick the reading is the
 * start value, so that it always belongs to the question on screen.
 */
export class Stopwatch {
  private elapsed: Elapsed;

  constructor(
    readonly start: number,
    now: number,
  ) {
    this.elapsed = new Elapsed(now);
  }

  /** The seconds the stopwatch shows at `now`. */
  reading(now: number): number {
    return this.start + Math.max(0, this.elapsed.seconds(now) - 1);
  }

  /** Whether a tick is due at `now` (a second or more since the start). */
  ticked(now: number): boolean {
    return this.elapsed.seconds(now) >= 1;
  }

  untilNextTick(now: number): number {
    return this.elapsed.untilNext(now);
  }
}
