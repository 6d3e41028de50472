/*
 * Declares the query page under the empty child path. The page is not standalone, so whatever its
 * template uses, `A11yModule` included, has to be imported here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SchoolRaisequeryPage } from './school-raisequery.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule.forChild([{ path: '', component: SchoolRaisequeryPage }])],
  declarations: [SchoolRaisequeryPage],
})
export class SchoolRaisequeryPageModule {}
