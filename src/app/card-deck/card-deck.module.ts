import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ContentModule } from '../service/content.module';
import { CardDeckComponent } from './card-deck.component';

/** The card deck of the card players and the favourite card pages. */
@NgModule({
  imports: [CommonModule, IonicModule, ContentModule],
  declarations: [CardDeckComponent],
  exports: [CardDeckComponent],
})
export class CardDeckModule {}
