import { Injectable } from '@angular/core';

export abstract class StatusBar {
  abstract styleLightContent(): void;
  abstract hide(): void;
}

/** A browser has no status bar of the app's own. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  styleLightContent(): void {}
  hide(): void {}
}
