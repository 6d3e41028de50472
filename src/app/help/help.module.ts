/*
 * Declares HelpPage at the empty child path, so the parent route that loads this module decides
 * the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HelpPage } from './help.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, IonicModule, RouterModule.forChild([{ path: '', component: HelpPage }])],
  declarations: [HelpPage],
})
export class HelpPageModule {}
