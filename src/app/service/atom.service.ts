import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserWindow, InAppBrowser } from '../platform';
import {
  base64Enc,
  belongsToPurchase,
  BROWSER_OPTIONS,
  checkedReply,
  GatewayResponse,
  generatesignature,
  isReturnPage,
  READ_REPLY_SCRIPT,
  requestAddress,
  requestSignatureText,
} from '../shared/gateway';

/**
 * What a payment ends with: the gateway's checked reply, false when the reply failed its check
 * (or answered another purchase), "closed" when the student closed the gateway's pages before
 * the return page, or "unavailable" when the gateway could not be started (no signature, no browser).
 */
export type GatewayOutcome = GatewayResponse | false | 'closed' | 'unavailable';

/**
 * Client of the payment gateway's hosted pages. It opens the signed request in the in-app
 * browser, waits for the gateway's return page, reads and checks the signed reply there and
 * closes the browser. One instance serves the app, so its fields stay from one purchase to the next.
 */
@Injectable({ providedIn: 'root' })
export class AtomService {
  /** "prod" uses the production base address, "uat" the test one. */
  mode = 'prod';
  /** The request fields, in the order they were first added. */
  readonly data = new Map<string, string>();
  loginId?: string;
  password?: string;
  prodid?: string;
  reqhashkey?: string;
  reshashkey?: string;
  /** Base addresses of the gateway (build settings). */
  prodUrl = environment.atom.prodUrl;
  testUrl = environment.atom.testUrl;

  constructor(readonly iab: InAppBrowser) {}

  addData(name: string, value: unknown): void {
    this.data.set(name, String(value));
  }

  /** Opens the gateway and completes once with the outcome; it never fails. */
  async process(): Promise<GatewayOutcome> {
    const base = this.mode === 'uat' ? this.testUrl : this.prodUrl;
    const merchant = {
      loginId: this.loginId ?? '',
      password: this.password ?? '',
      prodid: this.prodid ?? '',
      reqhashkey: this.reqhashkey ?? '',
      reshashkey: this.reshashkey ?? '',
    };
    // This purchase's fields, fixed now: a later purchase may rewrite `data`.
    const fields = new Map(this.data);
    const txnid = fields.get('txnid');
    const amt = fields.get('amt');
    let url: string;
    try {
      const signature = await generatesignature(requestSignatureText(merchant, fields), merchant.reqhashkey);
      url = requestAddress(base, merchant, fields, signature);
    } catch {
      return 'unavailable';
    }

    return new Promise<GatewayOutcome>((resolve) => {
      let settled = false;
      // Set once the return page has loaded: from then on its reply decides, also if the student closes the browser.
      let reading = false;
      let win: BrowserWindow;
      try {
        win = this.iab.open(url, '_blank', BROWSER_OPTIONS);
      } catch {
        return resolve('unavailable');
      }
      const settle = (outcome: GatewayOutcome) => {
        if (settled) return;
        settled = true;
        win.close();
        resolve(outcome);
      };
      win.onExit(() => {
        if (!reading) settle('closed');
      });
      win.onLoadStop(async (address) => {
        if (settled || reading || !isReturnPage(address)) return;
        reading = true;
        let reply: GatewayResponse | false = false;
        try {
          const text = (await win.executeScript(READ_REPLY_SCRIPT))[0];
          if (typeof text === 'string') reply = await this.parseResponse(text);
        } catch {
          reply = false;
        }
        settle(reply && belongsToPurchase(reply, txnid, amt) ? reply : false);
      });
    });
  }

/** The reply when its signature checks out with the reply key; otherwise false. */
  parseResponse(text: string): Promise<GatewayResponse | false> {
    return checkedReply(text, this.reshashkey ?? '');
  }

  generatesignature(text: string, key: string): Promise<string> {
    return generatesignature(text, key);
  }

  base64Enc(text: string): string {
    return base64Enc(text);
  }
}
