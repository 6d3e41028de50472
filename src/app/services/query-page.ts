import { Directive, OnDestroy } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription } from 'rxjs';
import type { RequestHandlers } from '../provider.service';

/** The query parameters as one text, the same whatever order the names were given in. */
export function queryKey(query: ParamMap): string {
  return JSON.stringify([...query.keys].sort().map((name) => [name, query.getAll(name)]));
}

/**
 * A page that shows what the query parameters of its opening name.
 *
 * The UI kit returns to a page already in the history when its path is opened again, whatever
 * the parameters, and the router keeps the page on screen when only the parameters change. So
 * a page that is entered with parameters other than those it shows takes them and opens again,
 * as a page created for them would: `stopOpening` ends what the shown opening left running,
 * then `open` runs with the new parameters. Entered again with the same parameters, it keeps
 * what it shows.
 *
 * The page runs its first opening itself, when it is created (`open(this.query)`). Replies and
 * timers of an earlier opening are dropped (`ofOpening`, `inOpening`), as they would never reach
 * a new page.
 */
@Directive()
export abstract class QueryPage implements OnDestroy {
  /** The parameters of the opening on screen. */
  protected query: ParamMap;
  readonly #route: ActivatedRoute;
  #shownKey: string;
  #opening = 0;
  #onScreen = false;
  readonly #changes?: Subscription;

  constructor(route: ActivatedRoute) {
    this.#route = route;
    this.query = route.snapshot.queryParamMap;
    this.#shownKey = queryKey(this.query);
    // The page on screen, opened again with other parameters, is kept without a new entry.
    this.#changes = route.queryParamMap?.subscribe((query) => {
      if (this.#onScreen) this.#takeIfOther(query);
    });
  }

  /** What the page does when it is created for `query`: reads it, sets its start values and loads. */
  protected abstract open(query: ParamMap): void;

  /** Ends what the shown opening left running (timers, players, taps on their way). */
  protected stopOpening(): void {}

  ionViewWillEnter(): void {
    this.#onScreen = true;
    this.#takeIfOther(this.#route.snapshot.queryParamMap);
  }

  ionViewWillLeave(): void {
    this.#onScreen = false;
  }

  ngOnDestroy(): void {
    this.#changes?.unsubscribe();
    this.stopOpening();
  }

  /** The handlers of a request of the shown opening: they do nothing once the page has opened again. */
  protected ofOpening<R>(handlers: RequestHandlers<R>): RequestHandlers<R> {
    const opening = this.#opening;
    const guarded: Record<string, unknown> = {};
    for (const [name, handler] of Object.entries(handlers)) {
      guarded[name] =
        typeof handler === 'function'
          ? (...args: unknown[]) => (opening === this.#opening ? (handler as (...a: unknown[]) => unknown)(...args) : undefined)
          : handler;
    }
    return guarded as RequestHandlers<R>;
  }

  /** A callback of the shown opening: it does nothing once the page has opened again. */
  protected inOpening<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => void {
    const opening = this.#opening;
    return (...args: A) => {
      if (opening === this.#opening) callback(...args);
    };
  }

  #takeIfOther(query: ParamMap): void {
    const key = queryKey(query);
    if (key === this.#shownKey) return;
    this.stopOpening();
    this.#opening += 1;
    this.query = query;
    this.#shownKey = key;
    this.open(query);
  }
}
