/*
 * Routes this module's empty path to the review page, so whatever route loads the module shows
 * that page, and gives its template the form, Ionic, content and accessibility pieces it draws on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ContentModule } from '../service/content.module';
import { TestReviewNewPage } from './test-review-new.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, FormsModule, IonicModule, ContentModule, RouterModule.forChild([{ path: '', component: TestReviewNewPage }])],
  declarations: [TestReviewNewPage],
})
export class TestReviewNewPageModule {}
