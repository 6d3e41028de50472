import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { OverlayKind } from '../shared/back-button';

/** The UI kit's overlays that lie over the page: dialogs, sheets, pickers, modal pages, loading overlays. */
const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
}

/**
 * The UI kit's overlays on screen, in the order the kit stacks them (the topmost last), found as
 * the kit itself finds them: presented (an overlay index), and not hidden.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  constructor(@Inject(DOCUMENT) private doc: Document) {}

  kinds(): OverlayKind[] {
    return Array.from(this.doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS))
      .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
      .map((el) => (el.tagName === 'ION-LOADING' ? 'loading' : 'other'));
  }
}
