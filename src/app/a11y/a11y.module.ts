import { DOCUMENT } from '@angular/common';
import { Inject, NgModule } from '@angular/core';
import { DecorativeIconDirective } from './decorative-icon.directive';
import { DialogFocusDirective } from './dialog-focus.directive';
import { FieldLabelDirective } from './field-label.directive';
import { keepShellFocus } from './shell-focus';
import { TapDirective } from './tap.directive';

/**
 * What every screen needs to be usable with a screen reader and a keyboard. The first screen
 * loaded also sets the keyboard's rules of the shell (its side menus and the kit's overlays),
 * which would otherwise weigh on the app's start.
 */
@NgModule({
  declarations: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective],
  exports: [TapDirective, DecorativeIconDirective, FieldLabelDirective, DialogFocusDirective],
})
export class A11yModule {
  constructor(@Inject(DOCUMENT) doc: Document) {
    keepShellFocus(doc);
  }
}
