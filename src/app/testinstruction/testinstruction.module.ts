/*
 * Packages the instructions screen as a feature module: its empty child path shows
 * TestinstructionPage, so the parent route that loads the module decides the address, and the
 * imports supply what the page's template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ContentModule } from '../service/content.module';
import { TestinstructionPage } from './testinstruction.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, FormsModule, IonicModule, ContentModule, RouterModule.forChild([{ path: '', component: TestinstructionPage }])],
  declarations: [TestinstructionPage],
})
export class TestinstructionPageModule {}
