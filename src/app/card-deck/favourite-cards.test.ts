/*
 * Runs the favourite flash-card and short-note pages against fakes, from the first list request
 * through removal of a card and the reload that follows. Building a page sends the list request,
 * so the signed-in state is set up first. A removal is two requests in sequence, a POST toggle and
 * then a GET of the whole list, and the tests answer them one at a time to look at the deck in
 * between. Order matters throughout, because the reply helper serves only the latest request.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { MyflashcardsPage } from '../myflashcards/myflashcards.page';
import { MyshortnotesPage } from '../myshortnotes/myshortnotes.page';
import { AudioPlayer, ObjectStorage } from '../platform';
import { FakeAudioPlayer, FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { FakeContentService } from '../service/content.testing';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { CardDeck } from './card-deck';

/**
 * The front text mixes a line break, a plain bracketed interval and an escaped formula bracket, so
 * one record shows what normalising changes and what it must leave alone.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  _id: `c${n}`,
  fronttext: `front ${n}\r\n[0, 1] \\[x\\]`,
  backtext: `back ${n}`,
  isAlreadyLiked: true,
  frontendaudio: `audio-${n}.mp3`,
  backendaudio: null,
  subjectId: { displaysubjectName: `Subject ${n}` },
  topicId: { displaytopicName: `Topic ${n}` },
  ...over,
});
/**
 * Favourites arrive with each card wrapped in an object under `flashcard`, not as bare records.
 */
const flashcards = (...ns: number[]) => ({ code: 200, result: { flashcards: ns.map((n) => ({ flashcard: record(n) })) } });

describe('the favourite card pages', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let audio: FakeAudioPlayer;
  let loading: FakeLoadingController;
  let content: FakeContentService;
  let store: MemoryLocalStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), FakeContentService, { provide: ContentService, useExisting: FakeContentService }] });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    audio = TestBed.inject(FakeAudioPlayer);
    loading = TestBed.inject(FakeLoadingController);
    content = TestBed.inject(FakeContentService);
    store = TestBed.inject(MemoryLocalStore);
    store.setItem('studentId', 'stu-1');
    TestBed.inject(AuthenticationService).authenticationState.next(true);
    const router = TestBed.inject(Router);
    navigate = vi.fn().mockResolvedValue(true);
    router.navigateByUrl = navigate as never;
  });

  const route = (query: Record<string, string>) => ({ snapshot: { queryParamMap: convertToParamMap(query) } }) as unknown as ActivatedRoute;
  // A fresh deck per page, so index and cards cannot leak from one page to another.
  const deckFor = () => new CardDeck(TestBed.inject(ProviderService), TestBed.inject(AppStorage), TestBed.inject(AudioPlayer), TestBed.inject(ObjectStorage));
  const myFlashcards = (query: Record<string, string> = { id: 'pkg-1' }) =>
    new MyflashcardsPage(TestBed.inject(ProviderService), route(query), TestBed.inject(AppStorage), content, deckFor());
  const myShortnotes = (query: Record<string, string> = { id: 'pkg-1' }) =>
    new MyshortnotesPage(TestBed.inject(ProviderService), route(query), TestBed.inject(AppStorage), content, deckFor());
  // The method is kept in the string because the list GETs and the toggle POSTs land in the same
  // request log.
  const paths = () => http.requests.map((r) => `${r.method} ${r.url.replace(/^http:\/\/localhost:\d+/, '')}`);
  const answer = async (body: unknown) => {
    http.replyJson(http.last(), body);
    await flush();
  };
  /** A page showing the favourite flash cards `ns`, at card `at`. */
  const showing = async (at: number, ...ns: number[]) => {
    const page = myFlashcards();
    await answer(flashcards(...ns));
    // Moves the deck directly, as a swipe would; `Delfavorite` reads this index to know where to
    // return after the reload.
    page.deck.index = at;
    return page;
  };

  // As in the players, an empty id leaves an empty segment while an absent one is written as
  // "null".
  it.each([
    ['a package', { id: 'pkg-1' }, 'GET //v1/favouriteflashcard/pkg-1/stu-1'],
    ['an empty package id', { id: '' }, 'GET //v1/favouriteflashcard//stu-1'],
    ['no package id', {}, 'GET //v1/favouriteflashcard/null/stu-1'],
  ])('ask for the favourites of %s, package before student', (_name, query, path) => {
    myFlashcards(query);
    expect(paths()).toEqual([path]);
  });

  it('build one card per wrapped element in the reply order, faces normalised', async () => {
    const page = myShortnotes();
    expect(paths()).toEqual(['GET //v1/favouriteshortnote/pkg-1/stu-1']);
    await answer({ code: 200, result: { shortnotes: [{ shortnote: record(7) }, { shortnote: record(3) }] } });
    // 7 stays ahead of 3, so the reply order is kept, and `_index` is the position counted from 1,
    // not anything taken from the record.
    expect(page.ShortnoteArray.map((c) => [c._index, c._id, c.subject, c.topic])).toEqual([
      [1, 'c7', 'Subject 7', 'Topic 7'],
      [2, 'c3', 'Subject 3', 'Topic 3'],
    ]);
    // The line break is dropped and the escaped square brackets become round ones, while the plain
    // `[0, 1]` survives. A null audio field becomes an empty string.
    expect(page.ShortnoteArray[0]).toMatchObject({ fronttext: 'front 7[0, 1] \\(x\\)', frontendaudio: 'audio-7.mp3', backendaudio: '', Isflipped: false });
    expect([page.selectedshortnoteNo, page.deck.counter, page.deck.showNoData]).toEqual([0, '1 / 2', false]);
  });

  // Only a list that arrived and is empty may claim there is no data. A refusal or a missing list
  // stays silent, and a server failure raises an alert instead.
  it.each([
    ['an empty list', (r: any) => http.replyJson(r, { code: 200, result: { flashcards: [] } }), true, []],
    ['a refused reply', (r: any) => http.replyJson(r, { code: 401 }), false, []],
    ['a reply without the list', (r: any) => http.replyJson(r, { code: 200, result: {} }), false, []],
    ['a 502', (r: any) => http.fail(r, 502), false, ['Server is down currently. Please try again after some time']],
  ])('show an empty deck after %s, "No data found" only for an empty list', async (_name, reply, noData, shown) => {
    const page = myFlashcards();
    reply(http.last());
    await flush();
    expect([page.FlashcardArray, page.deck.counter, page.deck.showNoData, alerts.shown]).toEqual([[], '1 / 0', noData, shown]);
    expect(loading.onScreen).toHaveLength(0);
  });

  it('keep the cards before one that cannot be built', async () => {
    const page = myFlashcards();
    // The third element lacks the `flashcard` wrapper, so building stops there. The two cards
    // built so far are still shown, and c4 is never reached although it is valid.
    await answer({ code: 200, result: { flashcards: [{ flashcard: record(1) }, { flashcard: record(2) }, { card: record(3) }, { flashcard: record(4) }] } });
    expect(page.FlashcardArray.map((c) => c._id)).toEqual(['c1', 'c2']);
    expect(page.deck.showNoData).toBe(false);
  });

  // The columns are the index removed, the ids left on the server, the index expected afterwards
  // and the subject shown there. Removing index 2 of three leaves two cards, so the place is
  // pulled back to 1; with nothing left it is 0 and there is no current card.
  it.each([
    ['the middle card', 1, [1, 3], 1, 'Subject 3'],
    ['the last card', 2, [1, 2], 1, 'Subject 2'],
    ['the first card', 0, [2, 3], 0, 'Subject 2'],
    ['the only card', 0, [], 0, undefined],
  ])('remove %s with its toggle and stay at its place, within the reloaded list', async (_name, at, after, index, subject) => {
    const page = await showing(at, ...(after.length ? [1, 2, 3] : [1]));
    // Kept in a variable because the deck is emptied during the removal, after which the array no
    // longer holds this card.
    const removed = page.FlashcardArray[at];
    void page.deck.play(removed.frontendaudio);
    await flush();
    expect(audio.playing).toHaveLength(1);

    page.Delfavorite(removed);
    // The audio stops before the request; the toggle goes under the overlay.
    expect(audio.playing).toEqual([]);
    const toggle = http.last();
    // Comparing entries instead of the object also fixes the key order, which `toEqual` on a plain
    // object would ignore.
    expect([toggle.method, Object.entries(toggle.body!)]).toEqual(['POST', [['studentid', 'stu-1'], ['flashcardid', removed._id]]]);
    await flush();
    expect(loading.onScreen).toHaveLength(1);

    await answer({ code: 200, result: { isFavourite: false } });
    // The deck empties at once while the list is asked again.
    expect([page.FlashcardArray, page.deck.counter]).toEqual([[], '1 / 0']);
    // The reload is sent from the toggle's success handler, so it is already the newest request
    // and the next `answer` goes to it.
    expect(paths().at(-1)).toBe('GET //v1/favouriteflashcard/pkg-1/stu-1');
    await answer(flashcards(...after));
    expect(page.FlashcardArray.map((c) => c._id)).toEqual(after.map((n) => `c${n}`));
    expect(page.selectedflashcardNo).toBe(index);
    expect(page.deck.current?.subject).toBe(subject);
    // For the middle card this gives index 1 of two cards, "2 / 2"; for the only card it gives "1
    // / 0".
    expect(page.deck.counter).toBe(`${index + 1} / ${after.length}`);
    expect(page.deck.showNoData).toBe(after.length === 0);
    expect(page.FlashcardArray.every((c) => !c.Isflipped)).toBe(true);
  });

  it('ignore further trash-can taps until the removal and its reload are done', async () => {
    const page = await showing(0, 1, 2, 3);
    const first = page.FlashcardArray[0];
    page.Delfavorite(first);
    page.Delfavorite(first);
    // One list request and one toggle: the second tap found a removal under way and sent nothing.
    expect(http.requests).toHaveLength(2);
    await answer({ code: 200, result: { isFavourite: false } });
    // The toggle is answered but the reload is still out, so this tap must be ignored too. The
    // third request is the reload itself.
    page.Delfavorite(first);
    expect(http.requests).toHaveLength(3);
    await answer(flashcards(2, 3));
    // The block lifts only once the reload has settled, and the tap then acts on the new first
    // card, c2.
    page.Delfavorite(page.FlashcardArray[0]);
    expect(http.requests).toHaveLength(4);
    expect(http.last().body).toEqual({ studentid: 'stu-1', flashcardid: 'c2' });
  });

  // In these three outcomes the success handler does not complete a removal, so no reload starts.
  // The alert text differs: a refusal has its own handler, a lost connection gets the general
  // message, and an unreadable body shows none.
  it.each([
    ['refused', (r: any) => http.replyJson(r, { code: 500 }), ['Something went wrong, please try again.']],
    ['failed', (r: any) => http.fail(r, 0), ['Unable to connect to server due to connectivity issue']],
    ['unreadable', (r: any) => r.reply.resolve({ status: 200, data: '' }), []],
  ])('keep the deck and its place when the removal is %s, and take the next tap', async (_name, reply, shown) => {
    const notes = myShortnotes();
    await answer({ code: 200, result: { shortnotes: [1, 2].map((n) => ({ shortnote: record(n) })) } });
    notes.deck.index = 1;
    notes.Delfavorite(notes.ShortnoteArray[1]);
    expect(http.last().body).toEqual({ studentid: 'stu-1', shortnoteid: 'c2' });
    reply(http.last());
    await flush();
    expect(alerts.shown).toEqual(shown);
    expect([notes.ShortnoteArray.map((c) => c._id), notes.selectedshortnoteNo]).toEqual([['c1', 'c2'], 1]);
    // Still the list and the toggle; a reload here would have emptied the deck and lost the place.
    expect(http.requests).toHaveLength(2);
    // A third request proves the block was lifted after the failure. Without that, the trash can
    // would stay dead for the rest of the page's life.
    notes.Delfavorite(notes.ShortnoteArray[1]);
    expect(http.requests).toHaveLength(3);
  });

  it('add the typesetter once, and stop the audio when left', async () => {
    const page = await showing(0, 1);
    page.ngOnInit();
    page.ionViewWillEnter();
    // One load from `ngOnInit` and none from entering, unlike the flash-card player, which asks on
    // each entry.
    expect(content.loads).toBe(1);
    void page.deck.play('audio-1.mp3');
    // Playback starts asynchronously, so without this flush leaving the page would have nothing to
    // stop.
    await flush();
    page.ionViewWillLeave();
    expect(audio.playing).toEqual([]);
  });

  it('without a signed-in student open login and ask nothing', () => {
    store.setItem('studentId', '');
    const page = myShortnotes();
    // Comparing the whole call list shows that login was opened once and that no other navigation
    // was tried.
    expect([navigate.mock.calls, http.requests, page.signedIn]).toEqual([[['/login']], [], false]);
  });
});
