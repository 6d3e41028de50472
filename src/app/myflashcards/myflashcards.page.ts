/*
 * Adapts the shared favourite-cards page to flash cards. The constructor hands the base class the
 * settings for this kind of card, and the getters and the load method give the inherited deck and
 * loading their flash-card names.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CardDeck } from '../card-deck/card-deck';
import { FavouriteCards } from '../card-deck/favourite-cards';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { CardItem } from '../shared/cards';

/** The student's favourite flash cards of one package, in the card deck, each with its trash can. */
@Component({
  selector: 'app-myflashcards',
  templateUrl: './myflashcards.page.html',
  styleUrls: ['./myflashcards.page.scss'],
  standalone: false,
  providers: [CardDeck],
})
export class MyflashcardsPage extends FavouriteCards {
  constructor(global: ProviderService, route: ActivatedRoute, storage: AppStorage, content: ContentService, deck: CardDeck) {
    super(global, route, storage, content, deck, {
      kind: 'flashcard',
      list: 'favouriteflashcard',
      member: 'flashcards',
      wrapper: 'flashcard',
    });
  }

  /**
   * Reads the deck on each access and keeps no copy, so the list and the index below cannot drift
   * from what the deck holds.
   */
  get FlashcardArray(): CardItem[] {
    return this.deck.cards;
  }
  get selectedflashcardNo(): number {
    return this.deck.index;
  }

  getMyFlashcards(): Promise<void> {
    return this.load();
  }
}
