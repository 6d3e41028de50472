/*
 * Declares LoginPage and serves it at the empty child path, so the route that loads this module
 * opens the sign-in form; ReactiveFormsModule binds its form group.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LoginPage } from './login.page';
import { A11yModule } from '../a11y/a11y.module';

@NgModule({
  imports: [A11yModule, CommonModule, ReactiveFormsModule, IonicModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage],
})
export class LoginPageModule {}
