/*
 * Packages the test grid as a feature module whose empty child path shows TopictestlistPage;
 * declaring the page here lets its template use the imported modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TopictestlistPage } from './topictestlist.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: TopictestlistPage }])],
  declarations: [TopictestlistPage],
})
export class TopictestlistPageModule {}
