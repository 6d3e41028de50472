/*
 * Declares InboxPage at the empty child path and imports the common, forms and Ionic modules its
 * template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: InboxPage }])],
  declarations: [InboxPage],
})
export class InboxPageModule {}
