import { Directive } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { appendCards, CardItem, isFullBatch, BATCH_SIZE, offsetSegment } from '../shared/cards';
import { EndpointKey } from '../shared/endpoints';
import { CardDeck, CardKind } from './card-deck';

/** How a player differs from the other: its kind of card, batch operation and reply member. */
export interface PlayerKind {
  kind: CardKind;
  batch: EndpointKey;
  member: string;
  /** The star's toggle shows the loading overlay. */
  overlayOnToggle: boolean;
}

/**
 * What the flash-card and short-note players share: the package, subject and topic they were
 * opened for, the batches of fifty cards asked from the main API, the further-cards arrow and the
 * favourite star. Faces are typeset as they are shown (the deck's content binding), so cards of a
 * later batch are typeset too and no timer outlives the page.
 */
@Directive()
export abstract class CardPlayer extends QueryPage {
  PackageId: string | null = '';
  subjectid: string | null = '';
  subjectName: string | null = '';
  topicid: string | null = '';
  topicName: string | null = '';
  /** Offset of the last batch that arrived: 0, 50, 100 and so on. */
  prevCount = 0;
  /** The last path segment of that batch's request. */
  previous = '/0';
  instituteImagePath = '';
  /** False when the sign-in check sent the student to the login screen. */
  signedIn = false;

  private batchInFlight = false;
  private loaded = false;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    protected storage: AppStorage,
    protected content: ContentService,
    readonly deck: CardDeck,
    private player: PlayerKind,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.prevCount = 0;
    this.previous = '/0';
    this.loaded = false;
    this.batchInFlight = false;
    this.deck.setCards([], 0);
    this.deck.loadMoreVisible = false;
    this.deck.showNoData = false;
    this.signedIn = this.global.checkSession();
    if (!this.signedIn) return;
    // An absent parameter enters the request path as "null", as a missing value always does.
    this.PackageId = query.get('id');
    this.subjectid = query.get('subjectId');
    this.subjectName = query.get('subjectName');
    this.topicid = query.get('topicid');
    this.topicName = query.get('topicName');
    this.loadBatch();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.deck.stop();
  }

  protected override stopOpening(): void {
    this.deck.stop();
  }

  /**
   * Loads the first batch, or the one after the last that arrived. The offset moves on only when a
   * batch arrives, so a failed one is asked again by the next tap; a batch is asked only when none
   * is out. A non-empty batch is appended, and the arrow offered after a full one. An empty batch
   * shows "No data found" under the deck and keeps the cards and the arrow: its offset counts as
   * asked, so the next tap asks for the batch after it.
   */
  protected loadBatch(): void {
    if (this.batchInFlight) return;
    this.batchInFlight = true;
    const offset = this.loaded ? this.prevCount + BATCH_SIZE : 0;
    if (offset === 0) this.deck.cards = [];
    const deck = this.deck;
    void this.global
      .request(
        {
          key: this.player.batch,
          values: [this.storage.get('studentId'), this.PackageId, this.subjectid, this.topicid, offset],
          method: 'GET',
          loading: 'default',
        },
        this.ofOpening({
          ok: (result) => {
            const records = (result as Record<string, unknown>)[this.player.member];
            if (!Array.isArray(records)) throw new TypeError(`no ${this.player.member} list`);
            this.loaded = true;
            this.prevCount = offset;
            this.previous = offsetSegment(offset);
            if (records.length === 0) {
              deck.showNoData = true;
              return;
            }
            appendCards(deck.cards, records, offset + 1);
            deck.loadMoreVisible = isFullBatch(records.length);
          },
        }),
      )
      .finally(this.inOpening(() => (this.batchInFlight = false)));
  }

  /** The further-cards arrow: the audio stops and the next batch is asked. */
  viewMore(): void {
    this.deck.stop();
    this.loadBatch();
  }

  /** A slide's star. */
  callfavorite(item: CardItem): void {
    this.deck.toggleFavourite(this.player.kind, item, this.player.overlayOnToggle);
  }
}
