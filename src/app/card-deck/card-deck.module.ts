import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { A11yModule } from '../a11y/a11y.module';
import { CardDeckComponent } from './card-deck.component';
import { CardFaceDirective } from './card-face.directive';

/**
 * The card deck of the card players and the favourite card pages. A page takes it like this:
 * `providers: [CardDeck]` in its `@Component`, the `CardDeck` injected into the page, and
 * `<app-card-deck control="star" | "trash" [largeFaces]="…" (favourite)="…" (more)="…">` in its
 * template. The page fills `deck.cards` (or `deck.setCards(items)` for a reloaded list, which keeps
 * the position within the new list), sets `deck.showNoData` / `deck.loadMoreVisible`, shows
 * `deck.counter` in its header and calls `deck.stop()` when it is left.
 */
@NgModule({
  imports: [A11yModule, CommonModule, IonicModule],
  declarations: [CardDeckComponent, CardFaceDirective],
  exports: [CardDeckComponent],
})
export class CardDeckModule {}
