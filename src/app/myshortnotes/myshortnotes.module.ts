import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CardDeckModule } from '../card-deck/card-deck.module';
import { MyshortnotesPage } from './myshortnotes.page';

@NgModule({
  imports: [CommonModule, IonicModule, CardDeckModule, RouterModule.forChild([{ path: '', component: MyshortnotesPage }])],
  declarations: [MyshortnotesPage],
})
export class MyshortnotesPageModule {}
