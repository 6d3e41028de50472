import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AnalysisModelPage } from './analysis-model.page';

export { AnalysisModelPage };

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AnalysisModelPage }])],
  declarations: [AnalysisModelPage],
})
export class AnalysisModelPageModule {}
