import { inject, NgModule, provideEnvironmentInitializer } from '@angular/core';
import { DecorativeIconDirective } from './decorative-icon.directive';
import { DialogFocusDirective } from './dialog-focus.directive';
import { FieldErrorDirective } from './field-error.directive';
import { FieldLabelDirective } from './field-label.directive';
import { ScreenNames } from './screen-names';
import { SubmitDirective } from './submit.directive';
import { TapDirective } from './tap.directive';

/**
 * What every screen needs to be usable with a screen reader and a keyboard. The naming of the
 * screens as they are entered starts with the first screen's module (the login screen's or the
 * dashboard's), so that it adds nothing to the app's first download.
 */
@NgModule({
  declarations: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
  exports: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
  providers: [provideEnvironmentInitializer(() => inject(ScreenNames).start())],
})
export class A11yModule {}
