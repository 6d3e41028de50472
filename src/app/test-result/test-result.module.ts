/*
 * Declares the score card page and mounts it at the empty child path, so the page appears at the
 * address of the route that loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TestResultPage } from './test-result.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: TestResultPage }])],
  declarations: [TestResultPage],
})
export class TestResultPageModule {}
