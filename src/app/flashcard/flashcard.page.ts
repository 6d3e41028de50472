import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CardDeck } from '../card-deck/card-deck';
import { CardPlayer } from '../card-deck/card-player';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { CardItem } from '../shared/cards';

/**
 * The flash-card player: the flash cards of a package for one topic, all topics of a subject or
 * all subjects, fifty at a time, in the card deck. The star needs no overlay here.
 */
@Component({
  selector: 'app-flashcard',
  templateUrl: './flashcard.page.html',
  styleUrls: ['./flashcard.page.scss'],
  standalone: false,
  providers: [CardDeck],
})
export class FlashcardPage extends CardPlayer {
  constructor(global: ProviderService, route: ActivatedRoute, storage: AppStorage, content: ContentService, deck: CardDeck) {
    super(global, route, storage, content, deck, {
      kind: 'flashcard',
      batch: 'studentsflashcard',
      member: 'flashcard',
      overlayOnToggle: false,
    });
  }

  get FlashcardArray(): CardItem[] {
    return this.deck.cards;
  }
  get selectedflashcardNo(): number {
    return this.deck.index;
  }

  /** The typesetter is asked for on every entry; it is added to the page only once. */
  override ionViewWillEnter(): void {
    this.loadTypesetter();
    super.ionViewWillEnter();
  }

  loadTypesetter(): void {
    void this.content.loadTypesetter();
  }

  getMyFlashcards(): void {
    this.loadBatch();
  }
}
