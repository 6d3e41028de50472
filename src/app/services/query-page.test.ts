import { ActivatedRoute, convertToParamMap, ParamMap, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { queryKey, QueryPage } from './query-page';

/** The route as the UI kit hands it to a page: a snapshot that follows the entry, and a stream. */
class FakeRoute {
  readonly stream: BehaviorSubject<ParamMap>;
  snapshot: { queryParamMap: ParamMap };
  constructor(params: Params) {
    this.snapshot = { queryParamMap: convertToParamMap(params) };
    this.stream = new BehaviorSubject(this.snapshot.queryParamMap);
  }
  get queryParamMap() {
    return this.stream.asObservable();
  }
  /** The kit returns to the page with these parameters: the snapshot changes, the stream emits. */
  enterWith(params: Params): void {
    this.snapshot = { queryParamMap: convertToParamMap(params) };
    this.stream.next(this.snapshot.queryParamMap);
  }
}

class ListPage extends QueryPage {
  readonly log: string[] = [];
  constructor(route: FakeRoute) {
    super(route as unknown as ActivatedRoute);
    this.open(this.query);
  }
  protected open(query: ParamMap): void {
    this.log.push(`open ${query.get('id')}`);
  }
  protected override stopOpening(): void {
    this.log.push('stop');
  }
  /** A reply handler and a timer callback made now. */
  later() {
    return {
      handlers: this.ofOpening<string>({ ok: (r) => this.log.push(`reply ${r}`) }),
      timer: this.inOpening(() => this.log.push('timer')),
    };
  }
}

describe('a page that shows the query parameters it was opened with', () => {
  let route: FakeRoute;
  let page: ListPage;
  beforeEach(() => {
    route = new FakeRoute({ id: 'a', mode: 'flashcard' });
    page = new ListPage(route);
    page.ionViewWillEnter();
  });

  it('opens once when created and entered', () => {
    expect(page.log).toEqual(['open a']);
  });

  const entries: [string, Params, string[]][] = [
    ['the same parameters', { id: 'a', mode: 'flashcard' }, ['open a']],
    ['the same parameters in another order', { mode: 'flashcard', id: 'a' }, ['open a']],
    ['another value', { id: 'b', mode: 'flashcard' }, ['open a', 'stop', 'open b']],
    ['a parameter fewer', { id: 'a' }, ['open a', 'stop', 'open a']],
    ['an empty value in place of none', { id: 'a', mode: 'flashcard', topic: '' }, ['open a', 'stop', 'open a']],
  ];
  for (const [name, params, log] of entries) {
    it(`entered again with ${name}: ${log.length > 1 ? 'opens again' : 'keeps what it shows'}`, () => {
      page.ionViewWillLeave();
      route.enterWith(params);
      page.ionViewWillEnter();
      expect(page.log).toEqual(log);
    });
  }

  it('on screen, a change of the parameters alone opens it again at once', () => {
    route.enterWith({ id: 'c', mode: 'mybookmark' });
    expect(page.log).toEqual(['open a', 'stop', 'open c']);
    page.ionViewWillEnter();
    expect(page.log).toEqual(['open a', 'stop', 'open c']);
  });

  it('below another page, it waits for its entry', () => {
    page.ionViewWillLeave();
    route.enterWith({ id: 'c' });
    expect(page.log).toEqual(['open a']);
    page.ionViewWillEnter();
    expect(page.log).toEqual(['open a', 'stop', 'open c']);
  });

  it('drops the replies and timers of an earlier opening, and keeps those of the shown one', () => {
    const before = page.later();
    route.enterWith({ id: 'b' });
    const after = page.later();
    before.handlers.ok!('old', { code: 200, result: 'old' });
    before.timer();
    after.handlers.ok!('new', { code: 200, result: 'new' });
    after.timer();
    expect(page.log).toEqual(['open a', 'stop', 'open b', 'reply new', 'timer']);
  });

  it('when destroyed stops its opening and listens no more', () => {
    page.ngOnDestroy();
    route.enterWith({ id: 'b' });
    expect(page.log).toEqual(['open a', 'stop']);
  });

  it('compares names and every value, not their order', () => {
    const key = (p: Params) => queryKey(convertToParamMap(p));
    expect(key({ a: '1', b: '2' })).toBe(key({ b: '2', a: '1' }));
    expect(key({ a: ['1', '2'] })).not.toBe(key({ a: ['2', '1'] }));
    expect(key({ a: '' })).not.toBe(key({}));
  });
});
