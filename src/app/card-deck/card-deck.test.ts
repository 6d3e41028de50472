/*
 * Drives a `CardDeck` through its public methods on top of platform doubles, and reads the outcome
 * from the deck's fields and the doubles' records. A play goes to the signer, waits there until
 * the test releases it by position, and then reaches the audio player, so a test can slip another
 * action in between. Star taps go to the HTTP double, which gives no answer until the test replies
 * or fails the request. Both paths end in promise callbacks, so expectations on their results come
 * after a flush.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, FakeAudioPlayer, FakeBlockingAlert, FakeNativeHttp, FakeObjectStorage, MemoryLocalStore } from '../platform/testing';
import { ObjectStorage, StorageConfig } from '../platform';
import { cardItem, CardItem } from '../shared/cards';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { CardDeck, DeckView } from './card-deck';

/** Signing that waits until the test lets each address through. */
@Injectable()
class HeldObjectStorage extends FakeObjectStorage {
  /**
   * In the order the deck asked, so `release(1)` lets the second address through even while the
   * first is still waiting.
   */
  readonly held: { key: string; bucket: string; done: Deferred<void> }[] = [];
  /**
   * The request is recorded before the wait, so a test sees it as soon as `play` has been called.
   * The inherited signing runs after the release, and a failure set with `failPresign` therefore
   * also surfaces only then.
   */
  override async presignGet(config: StorageConfig, key: string): Promise<string> {
    const done = new Deferred<void>();
    this.held.push({ key, bucket: config.bucket, done });
    await done.promise;
    return super.presignGet(config, key);
  }
  release(i: number): void {
    this.held[i].done.resolve();
  }
}

/**
 * `over` is spread last, so it can replace any of the default fields.
 */
const card = (id: string, over: Record<string, unknown> = {}): CardItem =>
  cardItem(
    {
      _id: id,
      fronttext: `front ${id}`,
      backtext: `back ${id}`,
      isAlreadyLiked: false,
      frontendaudio: `${id}-front.mp3`,
      subjectId: { displaysubjectName: 'Physics' },
      topicId: { displaytopicName: 'Motion' },
      ...over,
    },
    1,
  );

describe('CardDeck', () => {
  let deck: CardDeck;
  let audio: FakeAudioPlayer;
  let signer: HeldObjectStorage;
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let view: DeckView & { moves: string[]; at: number };

  beforeEach(() => {
    // `useExisting` makes the deck's `ObjectStorage` and the injected `HeldObjectStorage` one
    // object; with two instances the tests would release addresses the deck never asked for.
    TestBed.configureTestingModule({
      providers: [...testProviders(), CardDeck, HeldObjectStorage, { provide: ObjectStorage, useExisting: HeldObjectStorage }],
    });
    deck = TestBed.inject(CardDeck);
    audio = TestBed.inject(FakeAudioPlayer);
    signer = TestBed.inject(HeldObjectStorage);
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    // The star's request body takes its `studentid` from this entry.
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    view = {
      moves: [],
      at: 0,
      next() {
        this.moves.push('next');
      },
      prev() {
        this.moves.push('prev');
      },
      // Reads `at` when called, so a test sets it before `slideChanged()`. `next` and `prev` leave
      // it alone: they record the request without moving.
      async activeIndex() {
        return this.at;
      },
    };
    deck.attach(view);
    deck.cards = [card('a'), card('b'), card('c')];
  });

  // The flush lets the rest of `downloadfile` and `play` run, so the player's state is settled
  // when this returns.
  const release = async (i: number) => {
    signer.release(i);
    await flush();
  };

  it('plays the media-bucket address in a loop and stops it', async () => {
    // Kept rather than awaited here: the promise cannot settle before the release below.
    const played = deck.play('cards/a.mp3');
    expect(signer.held.map((h) => [h.bucket, h.key])).toEqual([['velmora-media', 'cards/a.mp3']]);
    // The crossed-out speaker comes with the start of the track, not with the tap: while the
    // address is being made, `audio` stays true.
    expect(deck.audio).toBe(true);
    await release(0);
    await played;
    expect(audio.playing).toEqual(['signed://velmora-media/cards/a.mp3']);
    expect(audio.tracks[0].loop).toBe(true);
    expect(deck.audio).toBe(false);
    deck.stop();
    expect(audio.playing).toEqual([]);
    expect(deck.audio).toBe(true);
    expect(deck.audioFile).toBeUndefined();
  });

  it('a new play stops the one playing first', async () => {
    void deck.play('one.mp3');
    await release(0);
    void deck.play('two.mp3');
    // The second address is still held, yet the first track is already silent, because `play`
    // stops the old one before it asks for a new address.
    expect(audio.playing).toEqual([]);
    await release(1);
    expect(audio.playing).toEqual(['signed://velmora-media/two.mp3']);
    expect(audio.log).toEqual([
      'create signed://velmora-media/one.mp3',
      'play signed://velmora-media/one.mp3 loop',
      'pause signed://velmora-media/one.mp3',
      'create signed://velmora-media/two.mp3',
      'play signed://velmora-media/two.mp3 loop',
    ]);
  });

  // Each action ends in `stop()`, which takes a new ticket. Here `play` moves the ticket from 0 to
  // 1 and remembers 1, the action makes it 2, and the late address finds 1 against 2 and is
  // dropped.
  it.each<[string, (d: CardDeck) => void]>([
    ['stop', (d) => d.stop()],
    ['a flip', (d) => d.flip(0)],
    ['a change of slide', (d) => d.slideChanged()],
    ['the forward arrow', (d) => d.next()],
    ['the back arrow', (d) => d.prev()],
    ['the page going', (d) => d.ngOnDestroy()],
  ])('a play whose address comes after %s never starts', async (_name, act) => {
    void deck.play('late.mp3');
    act(deck);
    await release(0);
    // Checks `tracks`, not `playing`: no player object may even be created for the outdated
    // address.
    expect(audio.tracks).toEqual([]);
    expect(deck.audio).toBe(true);
  });

  it('of two plays in a row only the later starts, whatever order the addresses come in', async () => {
    void deck.play('first.mp3');
    void deck.play('second.mp3');
    // The later play holds ticket 2 and starts; the first, released after it, still holds 1 and
    // must neither start nor replace the running track.
    await release(1);
    await release(0);
    expect(audio.playing).toEqual(['signed://velmora-media/second.mp3']);
    expect(audio.tracks).toHaveLength(1);
  });

  it('a file that cannot be signed or played offers the crossed-out speaker, which brings the speaker back', async () => {
    signer.failPresign = true;
    void deck.play('x.mp3');
    await release(0);
    // A failed signing becomes an undefined address, and the deck still creates and starts a track
    // with it. The failure to play is swallowed, so `audio` turns false just as for a good file.
    expect(audio.log).toEqual(['create (none)', 'play (none) loop']);
    expect(audio.playing).toEqual([]);
    expect(deck.audio).toBe(false);
    deck.stop();
    expect(deck.audio).toBe(true);
  });

  it('flips one card, and every move shows fronts and follows the view', async () => {
    deck.flip(1);
    expect(deck.cards.map((c) => c.Isflipped)).toEqual([false, true, false]);
    view.at = 2;
    deck.slideChanged();
    // Fronts are reset at once, but `index` waits for the view's promise, hence the flush before
    // it is checked.
    expect(deck.cards.map((c) => c.Isflipped)).toEqual([false, false, false]);
    await flush();
    expect(deck.index).toBe(2);
    expect(deck.counter).toBe('3 / 3');
    deck.prev();
    deck.next();
    expect(view.moves).toEqual(['prev', 'next']);
  });

  it('a new list keeps the position within it', () => {
    deck.index = 2;
    deck.cards[0].Isflipped = true;
    const fresh = [card('a', { _id: 'a' }), card('b')];
    fresh[0].Isflipped = true;
    deck.setCards(fresh);
    // Position 2 does not exist in a list of two, so it is cut to 1. For the empty list the last
    // position would be -1, which is raised to 0, and the counter then reads "1 / 0".
    expect(deck.index).toBe(1);
    expect(fresh[0].Isflipped).toBe(false);
    deck.setCards([], 1);
    expect(deck.index).toBe(0);
    expect(deck.counter).toBe('1 / 0');
  });

  describe('the star', () => {
    it.each([
      ['flashcard', { studentid: 'stu-1', flashcardid: 'b' }, '//v1/favouriteflashcard', false],
      ['shortnote', { studentid: 'stu-1', shortnoteid: 'b' }, '//v1/favouriteshortnote', true],
    ] as const)('%s: sends the toggle, marks every copy, overlay only when asked', async (kind, body, path, overlay) => {
      // A second copy of card b, at position 3: the reply has to mark positions 1 and 3 alike.
      deck.cards.push(card('b'));
      void deck.play('a.mp3');
      await release(0);
      deck.toggleFavourite(kind, deck.cards[1], overlay);
      await flush();
      expect(http.requests.map((r) => [r.method, r.url.replace('http://localhost:9000', ''), r.body])).toEqual([['POST', path, body]]);
      expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(overlay ? 1 : 0);
      // Taps while the toggle is out are ignored.
      deck.toggleFavourite(kind, deck.cards[1], overlay);
      expect(http.requests).toHaveLength(1);
      http.replyJson(http.last(), { code: 200, result: { isFavourite: true } });
      await flush();
      expect(deck.cards.map((c) => c.isAlreadyLiked)).toEqual([false, true, false, true]);
      expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(0);
      // The star neither flips nor stops the audio.
      expect(audio.playing).toHaveLength(1);
      expect(deck.cards.some((c) => c.Isflipped)).toBe(false);
      // Once answered, the star can be tapped again.
      deck.toggleFavourite(kind, deck.cards[1], overlay);
      expect(http.requests).toHaveLength(2);
    });

    // The 404 reply carries `isFavourite: true` on purpose, so a deck that ignored the code would
    // light the star. A 401 raises no alert here.
    it.each<[string, (h: FakeNativeHttp) => void, string[]]>([
      ['another code', (h) => h.replyJson(h.last(), { code: 404, result: { isFavourite: true } }), ['Something went wrong, please try again.']],
      ['status 500', (h) => h.fail(h.last(), 500), ['Server is down currently. Please try again after some time']],
      ['status 0', (h) => h.fail(h.last(), 0), ['Unable to connect to server due to connectivity issue']],
      ['status 401', (h) => h.fail(h.last(), 401), []],
    ])('%s: the star stays as it was', async (_name, answer, shown) => {
      deck.toggleFavourite('flashcard', deck.cards[0], false);
      answer(http);
      await flush();
      expect(deck.cards[0].isAlreadyLiked).toBe(false);
      expect(alerts.shown).toEqual(shown);
      // The card's lock is lifted after a failure as well as a success; otherwise this second tap
      // would send nothing.
      deck.toggleFavourite('flashcard', deck.cards[0], false);
      expect(http.requests).toHaveLength(2);
    });
  });
});
