/*
 * Builds the flash-card and short-note pages directly with `new` and drives them against fake
 * HTTP, alerts, overlay and storage, without rendering a template. A page's constructor checks the
 * session and sends the first batch request, so the student id and sign-in state must be in place
 * before it is built. From there a test answers the newest recorded request, flushes, and reads
 * the outcome from the page and its deck. The flash-card and short-note cases run the same base
 * class and differ in reply member, endpoint, star overlay and typesetter loading.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FlashcardPage } from '../flashcard/flashcard.page';
import { AudioPlayer, ObjectStorage } from '../platform';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { FakeContentService } from '../service/content.testing';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { ShortnotePage } from '../shortnote/shortnote.page';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { CardDeck } from './card-deck';

/**
 * `over` is spread last, so it replaces a default field; `{ topicId: null }` turns a good record
 * into one that cannot be built.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  _id: `c${n}`,
  fronttext: `front ${n}`,
  backtext: `back ${n}`,
  isAlreadyLiked: false,
  frontendaudio: null,
  subjectId: { displaysubjectName: 'Physics' },
  topicId: { displaytopicName: 'Motion' },
  ...over,
});
/**
 * Ids run on from `from`: `batch(51, 23)` yields c51 to c73, as the second batch of a deck would.
 */
const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
/**
 * The blank entries are present rather than absent, which matters for the path: a blank parameter
 * leaves an empty segment, a missing one is written as "null".
 */
const ALL = { id: 'pkg-1', subjectId: '', subjectName: '', topicid: '', topicName: '' };

describe('the card players', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let loading: FakeLoadingController;
  let content: FakeContentService;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `useExisting` makes both tokens resolve to one instance, so the `loads` count read here is
    // the one that injected code would raise.
    TestBed.configureTestingModule({ providers: [...testProviders(), FakeContentService, { provide: ContentService, useExisting: FakeContentService }] });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    loading = TestBed.inject(FakeLoadingController);
    content = TestBed.inject(FakeContentService);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    // The mock records the redirect to login without starting a real navigation.
    router.navigateByUrl = navigate as never;
  });

  // `convertToParamMap` returns null for a key that was not given, so leaving a key out of `query`
  // is how a test gets a missing parameter.
  const route = (query: Record<string, string>) => ({ snapshot: { queryParamMap: convertToParamMap(query) } }) as unknown as ActivatedRoute;
  /** Each page has a deck of its own, as its component providers give it. */
  const deckFor = () => new CardDeck(TestBed.inject(ProviderService), TestBed.inject(AppStorage), TestBed.inject(AudioPlayer), TestBed.inject(ObjectStorage));
  const flashcards = (query: Record<string, string> = ALL) =>
    new FlashcardPage(TestBed.inject(ProviderService), route(query), TestBed.inject(AppStorage), content, deckFor());
  const shortnotes = (query: Record<string, string> = ALL) =>
    new ShortnotePage(TestBed.inject(ProviderService), route(query), TestBed.inject(AppStorage), content, deckFor());
  const paths = () => http.requests.map((r) => r.url.replace('http://localhost:9000', ''));
  // Replies to the most recent request only, so a batch has to be answered before another request
  // goes out. The flush lets the promise callbacks run before the assertions.
  const answer = async (body: unknown) => {
    http.replyJson(http.last(), body);
    await flush();
  };

  // The path values are student, package, subject, topic and offset. With subject and topic blank,
  // "pkg-1", "", "" and 0 join to `pkg-1///0`; with the subject parameter absent the same place
  // reads `null//0`.
  it.each([
    ['all subjects', ALL, '//v1/studentsflashcardchunk/stu-1/pkg-1///0'],
    ['all topics of a subject', { ...ALL, subjectId: 'sub-1', subjectName: 'Physics' }, '//v1/studentsflashcardchunk/stu-1/pkg-1/sub-1//0'],
    ['a topic', { ...ALL, subjectId: 'sub-1', topicid: 't-1' }, '//v1/studentsflashcardchunk/stu-1/pkg-1/sub-1/t-1/0'],
    ['no subject parameter', { id: 'pkg-1', topicid: '' }, '//v1/studentsflashcardchunk/stu-1/pkg-1/null//0'],
  ])('asks the first batch for %s', (_name, query, path) => {
    flashcards(query);
    expect(paths()).toEqual([path]);
  });

  it('appends batches of fifty; a failed further batch is asked again; taps while one is out are ignored', async () => {
    const page = flashcards();
    // The request is recorded at once, but the overlay appears only after pending promises have
    // run.
    await flush();
    expect(loading.onScreen).toHaveLength(1);
    await answer({ code: 200, result: { flashcard: batch(1, 50) } });
    expect(loading.onScreen).toHaveLength(0);
    expect(page.FlashcardArray).toHaveLength(50);
    expect(page.deck.loadMoreVisible).toBe(true);

    page.viewMore();
    // This second tap returns early because the first one's batch is still out, which leaves two
    // paths and not three.
    page.viewMore();
    expect(paths()).toEqual(['//v1/studentsflashcardchunk/stu-1/pkg-1///0', '//v1/studentsflashcardchunk/stu-1/pkg-1///50']);
    http.fail(http.last(), 0);
    await flush();
    expect(alerts.shown).toEqual(['Unable to connect to server due to connectivity issue']);
    // The offset moves only when a batch arrives. It is still 0 after the failure, so the next tap
    // computes 0 + 50 and asks for the same batch again.
    expect(page.prevCount).toBe(0);
    expect(page.deck.loadMoreVisible).toBe(true);

    page.viewMore();
    expect(paths()[2]).toBe('//v1/studentsflashcardchunk/stu-1/pkg-1///50');
    await answer({ code: 200, result: { flashcard: batch(51, 23) } });
    // Numbering continues across batches: the second starts at offset 50 + 1 = 51, and its 23
    // cards end at 73.
    expect(page.FlashcardArray.map((c) => c._index)).toEqual(Array.from({ length: 73 }, (_, i) => i + 1));
    expect(page.prevCount).toBe(50);
    expect(page.previous).toBe('/50');
    // 23 records are fewer than the fifty of a full batch, so the arrow goes away.
    expect(page.deck.loadMoreVisible).toBe(false);
    expect(page.deck.showNoData).toBe(false);
  });

  it('an empty further batch keeps the cards and the arrow and shows "No data found"; each tap asks for the next offset', async () => {
    const page = shortnotes();
    await answer({ code: 200, result: { shortnote: batch(1, 50) } });
    // An empty reply still stores its offset in `prevCount`, so successive taps ask for 50, 100
    // and 150 instead of repeating 50.
    for (const offset of [50, 100, 150]) {
      page.viewMore();
      expect(paths().at(-1)).toBe(`//v1/studentsshortnotechunk/stu-1/pkg-1///${offset}`);
      await answer({ code: 200, result: { shortnote: [] } });
      expect(page.ShortnoteArray).toHaveLength(50);
      expect(page.deck.loadMoreVisible).toBe(true);
      expect(page.deck.showNoData).toBe(true);
      expect(page.prevCount).toBe(offset);
    }
    expect(page.deck.counter).toBe('1 / 50');

    const empty = shortnotes();
    await answer({ code: 200, result: { shortnote: [] } });
    expect(empty.ShortnoteArray).toEqual([]);
    expect(empty.deck.showNoData).toBe(true);
    // The counter is the index plus one over the card count, so an empty deck at index 0 reads "1
    // / 0".
    expect(empty.deck.counter).toBe('1 / 0');
  });

  // The first body is turned down for its code although it holds cards; the second makes the reply
  // handler throw because the list is missing. Both must leave the deck untouched and still take
  // the overlay down.
  it.each<[string, unknown]>([
    ['another code', { code: 500, result: { flashcard: batch(1, 3) } }],
    ['no card list', { code: 200, result: {} }],
  ])('%s: nothing changes, nothing is shown', async (_name, body) => {
    const page = flashcards();
    await answer(body);
    expect(page.FlashcardArray).toEqual([]);
    expect(page.deck.showNoData).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(loading.onScreen).toHaveLength(0);
  });

  it('a card that cannot be built ends the batch there, keeping the cards before it and the arrow as it was', async () => {
    const page = flashcards();
    await answer({ code: 200, result: { flashcard: batch(1, 50) } });
    page.viewMore();
    // Card 52 fails after 51 has already been appended to the live array. The failure also skips
    // the arrow update, which for three records would have hidden it.
    await answer({ code: 200, result: { flashcard: [record(51), record(52, { topicId: null }), record(53)] } });
    expect(page.FlashcardArray.map((c) => c._id).slice(-2)).toEqual(['c50', 'c51']);
    expect(page.deck.loadMoreVisible).toBe(true);
    expect(alerts.shown).toEqual([]);
  });

  it('the further-cards arrow and leaving stop the audio', async () => {
    const page = flashcards();
    await answer({ code: 200, result: { flashcard: batch(1, 50) } });
    // The spy is set after the page has opened, so just the three calls below are counted.
    const stop = vi.spyOn(page.deck, 'stop');
    page.viewMore();
    page.ionViewWillLeave();
    page.ngOnDestroy();
    expect(stop).toHaveBeenCalledTimes(3);
  });

  it('the flash-card star needs no overlay, the short-note star does', async () => {
    const cards = flashcards();
    await answer({ code: 200, result: { flashcard: batch(1, 2) } });
    cards.callfavorite(cards.FlashcardArray[1]);
    await flush();
    expect(http.last().body).toEqual({ studentid: 'stu-1', flashcardid: 'c2' });
    expect(loading.onScreen).toHaveLength(0);

    const notes = shortnotes();
    await answer({ code: 200, result: { shortnote: batch(1, 2) } });
    notes.callfavorite(notes.ShortnoteArray[0]);
    await flush();
    expect(http.last().body).toEqual({ studentid: 'stu-1', shortnoteid: 'c1' });
    // The toggle has not been answered, so its overlay is still up; the batch's own overlay closed
    // with its reply.
    expect(loading.onScreen).toHaveLength(1);
  });

  it('the flash-card player asks for the typesetter on every entry, the short-note player once', () => {
    const cards = flashcards();
    cards.ionViewWillEnter();
    cards.ionViewWillEnter();
    expect(content.loads).toBe(2);
    const notes = shortnotes();
    notes.ngOnInit();
    notes.ionViewWillEnter();
    // Both pages share one fake: two flash-card entries make 2, and the short-note page adds one
    // from `ngOnInit` and none on entry.
    expect(content.loads).toBe(3);
  });

  it('without a signed-in student opens login and asks nothing', () => {
    // The id must go before the page is built, since the session check runs in the constructor and
    // returns before a batch is asked.
    store.removeItem('studentId');
    const page = flashcards();
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(http.requests).toEqual([]);
    expect(page.signedIn).toBe(false);
  });
});
