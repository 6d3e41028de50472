/*
 * Declares MyflashcardsPage and serves it at the empty child path, so the route that loads this
 * module opens the favourite flash cards; CardDeckModule is imported for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CardDeckModule } from '../card-deck/card-deck.module';
import { MyflashcardsPage } from './myflashcards.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, IonicModule, CardDeckModule, RouterModule.forChild([{ path: '', component: MyflashcardsPage }])],
  declarations: [MyflashcardsPage],
})
export class MyflashcardsPageModule {}
