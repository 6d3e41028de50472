import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SchoolSelectstudentPage } from './school-selectstudent.page';

/** The picker's route exists, but the page is only ever opened as a modal page over the welcome. */
@NgModule({
  imports: [SchoolSelectstudentPage, RouterModule.forChild([{ path: '', component: SchoolSelectstudentPage }])],
})
export class SchoolSelectstudentPageModule {}
