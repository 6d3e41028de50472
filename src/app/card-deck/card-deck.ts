import { Injectable, OnDestroy } from '@angular/core';
import { AudioPlayer, AudioTrack, ObjectStorage } from '../platform';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { CardItem, counterText, DeckArrows, deckArrows, deckLine, flipCards, markFavourite } from '../shared/cards';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';

/** What the deck asks of the slide view that shows it. */
export interface DeckView {
  next(): void;
  prev(): void;
  /** The slide in view, as the view reports it. */
  activeIndex(): Promise<number>;
}

/** The kinds of card, with their favourite toggle's body field. */
export const CARD_KINDS = {
  flashcard: { toggle: 'favouriteflashcard', idField: 'flashcardid' },
  shortnote: { toggle: 'favouriteshortnote', idField: 'shortnoteid' },
} as const;
export type CardKind = keyof typeof CARD_KINDS;

/**
 * The state and operations of one card page's deck: the cards, the card in view, flipping, the
 * card audio and the favourite star. Each card page provides its own instance (component
 * `providers`), which `<app-card-deck>` in its template shows; the instance ends with the page,
 * and with it any audio.
 */
@Injectable()
export class CardDeck implements OnDestroy {
  /** The cards, in deck order. */
  cards: CardItem[] = [];
  /** Position from 0 of the card in view. */
  index = 0;
  /** True while no card audio plays: the speaker is offered; false: the crossed-out speaker. */
  audio = true;
  /** The one audio player object of the page, or none. */
  audioFile: AudioTrack | undefined;
  /** "No data found" under the deck. */
  showNoData = false;
  /** The further-cards arrow on the last card (players only). */
  loadMoreVisible = false;
  /** One slide in view, 10 px between slides, the current one centred. */
  readonly sliderConfig = { slidesPerView: 1, spaceBetween: 10, centeredSlides: true } as const;

  private view?: DeckView;
  /** Each play and stop takes a new ticket; a play whose ticket has gone by the time its address is made never starts. */
  private ticket = 0;
  /** Cards whose favourite toggle is out. */
  private toggling = new Set<string>();

  constructor(
    private global: ProviderService,
    private storage: AppStorage,
    private player: AudioPlayer,
    private objects: ObjectStorage,
  ) {}

  ngOnDestroy(): void {
    this.stop();
    this.view = undefined;
  }

  /** The slide view shows this deck from now on (none: it has gone). */
  attach(view: DeckView | undefined): void {
    this.view = view;
  }

  get current(): CardItem | undefined {
    return this.cards[this.index];
  }
  /** The header's counter: "2 / 12". */
  get counter(): string {
    return counterText(this.index, this.cards.length);
  }
  get subjectLine(): string {
    return deckLine('Subject', this.current?.subject ?? '');
  }
  get topicLine(): string {
    return deckLine('Topic', this.current?.topic ?? '');
  }
  get arrows(): DeckArrows {
    return deckArrows(this.index, this.cards.length, this.loadMoreVisible);
  }

  /**
   * Shows a new list of cards, at `at` or the last card when the list is shorter (0 when empty),
   * every card on its front, the audio stopped. For the pages that reload their whole list.
   */
  setCards(cards: CardItem[], at = this.index): void {
    this.stop();
    for (const card of cards) card.Isflipped = false;
    this.cards = cards;
    this.index = Math.max(0, Math.min(at, cards.length - 1));
  }

  // ---- moving and flipping --------------------------------------------------------------------

  /** Turns the card at `index` over; every other card shows its front. */
  flip(index: number): void {
    flipCards(this.cards, index);
    this.stop();
  }

  /** After every completed change of slide: all fronts, the view's slide becomes current. */
  slideChanged(): void {
    for (const card of this.cards) card.Isflipped = false;
    void this.view?.activeIndex().then((i) => (this.index = i));
    this.stop();
  }

  next(): void {
    this.view?.next();
    this.stop();
  }

  prev(): void {
    this.view?.prev();
    this.stop();
  }

  // ---- card audio -----------------------------------------------------------------------------

  /**
   * Plays the audio stored under `key` in a loop. The player held so far stops first; when the
   * audio is stopped (or the card flipped, the slide changed, the page left) before its address is
   * made, it never starts.
   */
  async play(key: string): Promise<void> {
    this.stop();
    const ticket = this.ticket;
    const track = await this.downloadfile(key);
    if (!track || ticket !== this.ticket) return;
    // A file that cannot be fetched or played is not reported; the crossed-out speaker still stops it.
    track.play(true).catch(() => undefined);
    this.audio = false;
  }

  /**
   * Makes a presigned address of `key` in the media bucket and a new player object loading it,
   * which becomes `audioFile`. Gives undefined, making nothing, once a later play or a stop came.
   */
  async downloadfile(key: string): Promise<AudioTrack | undefined> {
    const ticket = this.ticket;
    const config = { ...this.global.storageConfig(), bucket: this.global.mediaBucket };
    const url = await this.objects.presignGet(config, key).catch(() => undefined);
    if (ticket !== this.ticket) return undefined;
    this.audioFile = this.player.create(url);
    return this.audioFile;
  }

  /** Stops and drops the player; the speaker is offered again. */
  stop(): void {
    this.ticket++;
    this.audioFile?.pause();
    this.audioFile = undefined;
    this.audio = true;
  }

  // ---- the players' favourite star ------------------------------------------------------------

  /**
   * The star: the toggle of the card's kind. Its reply's state goes to every copy of the card;
   * another code shows "Something went wrong, please try again."; a failure the standard alerts.
   * Taps on the card's star are ignored while its toggle is out. Neither flips nor stops audio.
   */
  toggleFavourite(kind: CardKind, item: CardItem, overlay: boolean): void {
    if (this.toggling.has(item._id)) return;
    this.toggling.add(item._id);
    const { toggle, idField } = CARD_KINDS[kind];
    void this.global
      .request<{ isFavourite: boolean }>(
        {
          key: toggle,
          method: 'POST',
          body: { studentid: this.storage.get('studentId'), [idField]: item._id },
          loading: overlay ? 'default' : false,
        },
        {
          ok: (result) => markFavourite(this.cards, item._id, result.isFavourite),
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        },
      )
      .finally(() => this.toggling.delete(item._id));
  }
}
