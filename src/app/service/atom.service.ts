import { Injectable } from '@angular/core';
import { InAppBrowser } from '../platform';

/** Client of the payment gateway: it opens the signed request in the in-app browser. */
@Injectable()
export class AtomService {
  mode = 'prod';
  data: Record<string, string> = {};

  constructor(readonly browser: InAppBrowser) {}
}
