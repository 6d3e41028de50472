/*
 * Makes the test player loadable as a routed feature: the empty child path shows the page at
 * whatever address the parent route gives this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ContentModule } from '../service/content.module';
import { StartTestPage } from './start-test.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ContentModule, RouterModule.forChild([{ path: '', component: StartTestPage }])],
  declarations: [StartTestPage],
})
export class StartTestPageModule {}
