/*
 * Makes the attendance page loadable as a feature of its own; the empty child path shows it at
 * whatever route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SchoolAttendancePage } from './school-attendance.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: SchoolAttendancePage }])],
  declarations: [SchoolAttendancePage],
})
export class SchoolAttendancePageModule {}
