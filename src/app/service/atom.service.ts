import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { InAppBrowser } from '../platform';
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
 * (or answered another purchase), or "closed" when the student closed the gateway's pages first.
 */
export type GatewayOutcome = GatewayResponse | false | 'closed';

/**
 * Client of the payment gateway's hosted pages. It opens the signed request in the in-app
 * browser, waits for the gateway's return page, reads and checks the signed reply there and
 * closes the browser. One instance serves the app, so its fields stay from one purchase to the next.
 */
@Injectable()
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
    const signature = await generatesignature(requestSignatureText(merchant, fields), merchant.reqhashkey);
    const url = requestAddress(base, merchant, fields, signature);

    return new Promise<GatewayOutcome>((resolve) => {
      let settled = false;
      let reading = false;
      const win = this.iab.open(url, '_blank', BROWSER_OPTIONS);
      const settle = (outcome: GatewayOutcome) => {
        if (settled) return;
        settled = true;
        win.close();
        resolve(outcome);
      };
      win.onExit(() => settle('closed'));
      win.onLoadStop(async (address) => {
        if (settled || reading || !isReturnPage(address)) return;
        reading = true;
        let text: unknown;
        try {
          text = (await win.executeScript(READ_REPLY_SCRIPT))[0];
        } catch {
          text = undefined;
        }
        if (typeof text !== 'string') return settle(false);
        const reply = await this.parseResponse(text);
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
