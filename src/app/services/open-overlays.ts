import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { kitOverlays, watchLeavingOverlays } from '../platform/kit-overlays';
import { PageOverlay } from '../shared/back-button';

/** The UI kit's overlays in the page, the topmost last, with those that are leaving marked. */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  constructor(@Inject(DOCUMENT) private doc: Document) {
    watchLeavingOverlays(doc);
  }

  kinds(): PageOverlay[] {
    return kitOverlays(this.doc).map((o) => ({ kind: o.loading ? 'loading' : 'other', leaving: o.leaving }));
  }
}
