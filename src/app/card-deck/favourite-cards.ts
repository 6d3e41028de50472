import { Directive, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { cardItem, CardItem } from '../shared/cards';
import { EndpointKey } from '../shared/endpoints';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { CARD_KINDS, CardDeck, CardKind } from './card-deck';

/** How the favourite flash cards differ from the favourite short notes. */
export interface FavouriteKind {
  kind: CardKind;
  /** The list operation: the package id, then the student id. */
  list: EndpointKey;
  /** The member of `result` holding the list. */
  member: string;
  /** The member of each element that holds the card. */
  wrapper: string;
}

/**
 * What the favourite flash cards and favourite short notes share: the student's favourites of
 * one package, fetched whole, shown in the card deck, each taken out with its trash can (the
 * card kind's favourite toggle), after which the list is fetched whole again. Faces are typeset
 * as they are shown (the deck's content binding), so the cards of a reload are typeset too and
 * no timer outlives the page.
 */
@Directive()
export abstract class FavouriteCards extends QueryPage implements OnInit {
  instituteImagePath = '';
  /** False when the sign-in check sent the student to the login screen. */
  signedIn = false;

  /** A removal and the reload that follows it are out: further trash-can taps are ignored. */
  private removing = false;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    protected storage: AppStorage,
    protected content: ContentService,
    readonly deck: CardDeck,
    private favourites: FavouriteKind,
  ) {
    super(route);
    this.open();
  }

  /** The favourites of the package named by the query's `id`. */
  protected open(): void {
    this.removing = false;
    this.deck.setCards([], 0);
    this.deck.showNoData = false;
    this.signedIn = this.global.checkSession();
    if (!this.signedIn) return;
    void this.load();
  }

  /** The typesetter is added once, when the page is initialised. */
  ngOnInit(): void {
    this.loadTypesetter();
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

  loadTypesetter(): void {
    void this.content.loadTypesetter();
  }

  /**
   * Fetches the favourites of the package named by the route's `id` and shows them at card `at`,
   * or at the last card when the list has become shorter. The deck empties at once. A card that
   * cannot be built ends the list there; the cards before it stay. Settles once the reply is handled.
   */
  protected load(at = 0): Promise<void> {
    const deck = this.deck;
    deck.setCards([], 0);
    const { list, member, wrapper } = this.favourites;
    // An absent parameter enters the request path as "null", as a missing value always does.
    const packageId = this.query.get('id');
    return this.global.request(
      { key: list, values: [packageId, this.storage.get('studentId')], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          const elements = (result as Record<string, unknown> | null | undefined)?.[member];
          if (!Array.isArray(elements)) throw new TypeError(`no ${member} list`);
          if (elements.length === 0) {
            deck.showNoData = true;
            return;
          }
          const cards: CardItem[] = [];
          try {
            elements.forEach((element, i) => cards.push(cardItem((element as Record<string, unknown> | null)?.[wrapper], i + 1)));
          } finally {
            deck.setCards(cards, at);
          }
        },
      }),
    );
  }

  /**
   * A slide's trash can: the card's favourite toggle, then the whole list again, kept at the same
   * position. The audio stops first. Refused: "Something went wrong, please try again." and the
   * deck as it was. Taps are ignored until the removal and its reload are done.
   */
  Delfavorite(item: CardItem): void {
    if (this.removing) return;
    this.removing = true;
    this.deck.stop();
    const at = this.deck.index;
    const { toggle, idField } = CARD_KINDS[this.favourites.kind];
    let reload: Promise<void> | undefined;
    void this.global
      .request(
        {
          key: toggle,
          method: 'POST',
          body: { studentid: this.storage.get('studentId'), [idField]: item._id },
          loading: 'default',
        },
        this.ofOpening({
          ok: () => {
            reload = this.load(at);
          },
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        }),
      )
      .then(() => reload)
      .finally(this.inOpening(() => (this.removing = false)));
  }
}
