import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CardDeck } from '../card-deck/card-deck';
import { FavouriteCards } from '../card-deck/favourite-cards';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { CardItem } from '../shared/cards';

/** The student's favourite short notes of one package, in the card deck, each with its trash can. */
@Component({
  selector: 'app-myshortnotes',
  templateUrl: './myshortnotes.page.html',
  styleUrls: ['./myshortnotes.page.scss'],
  standalone: false,
  providers: [CardDeck],
})
export class MyshortnotesPage extends FavouriteCards {
  constructor(global: ProviderService, route: ActivatedRoute, storage: AppStorage, content: ContentService, deck: CardDeck) {
    super(global, route, storage, content, deck, {
      kind: 'shortnote',
      list: 'favouriteshortnote',
      member: 'shortnotes',
      wrapper: 'shortnote',
    });
  }

  get ShortnoteArray(): CardItem[] {
    return this.deck.cards;
  }
  get selectedshortnoteNo(): number {
    return this.deck.index;
  }

  getMyShortnotes(): Promise<void> {
    return this.load();
  }
}
