/*
 * Declares the statistics help page and shows it at the empty child path; the page class is
 * exported again for code that imports it from here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AnalysisModelPage } from './analysis-model.page';
import { A11yModule } from '../a11y/a11y.module';

export { AnalysisModelPage };

@NgModule({
  imports: [A11yModule, CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AnalysisModelPage }])],
  declarations: [AnalysisModelPage],
})
export class AnalysisModelPageModule {}
