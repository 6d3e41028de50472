/*
 * Declares MybookmarkPage and serves it at the empty child path, so the route that loads this
 * module opens the favourite questions; ContentModule is imported for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ContentModule } from '../service/content.module';
import { MybookmarkPage } from './mybookmark.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, IonicModule, ContentModule, RouterModule.forChild([{ path: '', component: MybookmarkPage }])],
  declarations: [MybookmarkPage],
})
export class MybookmarkPageModule {}
