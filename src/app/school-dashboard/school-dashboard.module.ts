/*
 * Bundles the school dashboard page with the Angular and Ionic modules it is declared with, and
 * shows it at the route that loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SchoolDashboardPage } from './school-dashboard.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: SchoolDashboardPage }])],
  declarations: [SchoolDashboardPage],
})
export class SchoolDashboardPageModule {}
