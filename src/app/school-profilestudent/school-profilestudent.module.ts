/*
 * Declares the profile page, which is not standalone, and gives it the empty child path, so the
 * route that loads this module shows the page directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SchoolProfilestudentPage } from './school-profilestudent.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule.forChild([{ path: '', component: SchoolProfilestudentPage }])],
  declarations: [SchoolProfilestudentPage],
})
export class SchoolProfilestudentPageModule {}
