/*
 * Declares the analysis hub and shows it at the empty child path, with the accessibility and Ionic
 * modules its template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AnalysisPage } from './analysis.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AnalysisPage }])],
  declarations: [AnalysisPage],
})
export class AnalysisPageModule {}
