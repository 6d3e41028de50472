import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SchoolSendmessagePage } from './school-sendmessage.page';

/** The reply form's route exists, but the form is only ever opened as a modal page over a message. */
@NgModule({
  imports: [SchoolSendmessagePage, RouterModule.forChild([{ path: '', component: SchoolSendmessagePage }])],
})
export class SchoolSendmessagePageModule {}
