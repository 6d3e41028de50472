import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from './decorative-icon.directive';
import { DialogFocusDirective } from './dialog-focus.directive';
import { FieldErrorDirective } from './field-error.directive';
import { FieldLabelDirective } from './field-label.directive';
import { SubmitDirective } from './submit.directive';
import { TapDirective } from './tap.directive';

/** What every screen needs to be usable with a screen reader and a keyboard. */
@NgModule({
  declarations: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
  exports: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
})
export class A11yModule {}
