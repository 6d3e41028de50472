import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CardDeck } from '../card-deck/card-deck';
import { CardPlayer } from '../card-deck/card-player';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { CardItem } from '../shared/cards';

/**
 * The short-note player: the short notes of a package for one topic, all topics of a subject or
 * all subjects, fifty at a time, in the card deck. The star shows the loading overlay here.
 */
@Component({
  selector: 'app-shortnote',
  templateUrl: './shortnote.page.html',
  styleUrls: ['./shortnote.page.scss'],
  standalone: false,
  providers: [CardDeck],
})
export class ShortnotePage extends CardPlayer implements OnInit {
  constructor(global: ProviderService, route: ActivatedRoute, storage: AppStorage, content: ContentService, deck: CardDeck) {
    super(global, route, storage, content, deck, {
      kind: 'shortnote',
      batch: 'studentsshortnote',
      member: 'shortnote',
      overlayOnToggle: true,
    });
  }

  get ShortnoteArray(): CardItem[] {
    return this.deck.cards;
  }
  get selectedshortnoteNo(): number {
    return this.deck.index;
  }

  /** The typesetter is added once, when the page is initialised. */
  ngOnInit(): void {
    this.loadTypesetter();
  }

  loadTypesetter(): void {
    void this.content.loadTypesetter();
  }

  getMyShortnotes(): void {
    this.loadBatch();
  }
}
