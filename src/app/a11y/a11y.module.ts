import { DOCUMENT } from '@angular/common';
import { Inject, inject, NgModule, provideEnvironmentInitializer } from '@angular/core';
import { DecorativeIconDirective } from './decorative-icon.directive';
import { DialogFocusDirective } from './dialog-focus.directive';
import { FieldErrorDirective } from './field-error.directive';
import { FieldLabelDirective } from './field-label.directive';
import { ScreenNames } from './screen-names';
import { keepShellFocus } from './shell-focus';
import { SubmitDirective } from './submit.directive';
import { TapDirective } from './tap.directive';

/**
 * What every screen needs to be usable with a screen reader and a keyboard. The first screen
 * loaded (the login screen's or the dashboard's module) also sets the keyboard's rules of the
 * shell (its side menus and the kit's overlays) and starts the naming of the screens as they are
 * entered, so that neither adds to the app's first download.
 */
@NgModule({
  declarations: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
  exports: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective, FieldErrorDirective, SubmitDirective],
  providers: [provideEnvironmentInitializer(() => inject(ScreenNames).start())],
})
export class A11yModule {
  constructor(@Inject(DOCUMENT) doc: Document) {
    keepShellFocus(doc);
  }
}
