import express, { Request, Response } from 'express';
import { createHmac, randomBytes } from 'node:crypto';
import { stateOf } from '../control';
import { StandIn } from '../standin';

/**
 * A stand-in for the payment gateway's hosted pages. It checks the request's signature with the
 * request key, lets the student pay, fail or cancel, and shows the signed reply (reply key) in the
 * first h5 of its return page. The app's development and test builds carry these merchant values;
 * the app reaches these pages on its own origin (development proxy, test server).
 */
export const MERCHANT = {
  loginId: '19701',
  password: '5ab3c9d1',
  prodid: 'ORLO',
  reqhashkey: '7c1e0f3a9b2d4e6f80',
  reshashkey: '3f9a1c7e5b0d2f4a61',
};

export const hmac = (text: string, key: string) => createHmac('sha512', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');

const SIGNED_CODES: Record<string, string> = { success_00: 'Ok', F_05: 'F', C_06: 'C' };
const COVERED = ['mmp_txn', 'mer_txn', 'f_code', 'prod', 'discriminator', 'amt', 'bank_txn'];

/** The reply signature over its covered fields, or undefined when one is missing. */
export function replySignature(fields: Record<string, string>, key = MERCHANT.reshashkey): string | undefined {
  if (COVERED.some((k) => typeof fields[k] !== 'string')) return undefined;
  const f = fields;
  return hmac(f['mmp_txn'] + f['mer_txn'] + (SIGNED_CODES[f['f_code']] ?? f['f_code']) + f['prod'] + f['discriminator'] + f['amt'] + f['bank_txn'], key);
}

/** The query as the gateway reads it: "&" between fields, the value up to the end, "+" kept as it is. */
function rawQuery(req: Request): Map<string, string> {
  const query = req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '';
  const map = new Map<string, string>();
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    map.set(decode(part.slice(0, at)), decode(part.slice(at + 1)));
  }
  return map;
}

const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f6f8;color:#222}h1{font-size:18px}.card{background:#fff;border-radius:6px;padding:16px;margin:12px 0}
button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border:0;border-radius:4px;color:#fff}.pay{background:#2e7d32}.fail{background:#c62828}.cancel{background:#757575}
h5{font-size:11px;word-break:break-all;color:#555}</style></head><body>${body}</body></html>`;
}

/** Replies waiting for their return page. */
const replies = new Map<string, string>();

const OUTCOMES: Record<string, string> = { pay: 'success_00', fail: 'F_05', cancel: 'C_06' };

export function register({ main }: StandIn): void {
  /**
   * Test control of the next reply of this tenant: `fields` replace reply fields (the reply is
   * signed after them), `forge` signs it with another key, `noReply` leaves the h5 out.
   */
  main.post('/__control/gateway', express.json(), (req, res) => {
    stateOf(req).list('gatewayScripts').push(req.body ?? {});
    res.json({ ok: true });
  });

  main.get('/paynetz/epi/fts', (req, res) => {
    const q = rawQuery(req);
    const get = (k: string) => q.get(k) ?? '';
    const expected = hmac(get('login') + get('pass') + 'NBFundTransfer' + get('prodid') + get('txnid') + get('amt') + 'INR', MERCHANT.reqhashkey);
    const merchantOk = get('login') === MERCHANT.loginId && get('pass') === MERCHANT.password && get('prodid') === MERCHANT.prodid;
    let ru: URL | undefined;
    try {
      ru = new URL(get('ru'));
    } catch {
      ru = undefined;
    }
    if (!merchantOk || get('signature') !== expected || !ru || ru.pathname !== '/mobilesdk/param' || get('ttype') !== 'NBFundTransfer') {
      res.status(400).type('html').send(page('Payment gateway', '<h1>Invalid request</h1><div class="card">The payment request could not be verified.</div>'));
      return;
    }
    const hidden = (name: string, value: string) => `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`;
    res.type('html').send(
      page(
        'Payment gateway',
        `<h1>Stand-in payment gateway</h1>
<div class="card"><div>Merchant transaction: <b>${esc(get('txnid'))}</b></div><div>Amount: <b>INR ${esc(get('amt'))}</b></div>
<div>Customer: ${esc(Buffer.from(get('clientcode'), 'base64').toString('utf8'))}</div></div>
<form method="post" action="/paynetz/epi/decide">
${hidden('txnid', get('txnid'))}${hidden('amt', get('amt'))}${hidden('ru', ru.href)}
<button class="pay" name="outcome" value="pay">Pay</button>
<button class="fail" name="outcome" value="fail">Fail</button>
<button class="cancel" name="outcome" value="cancel">Cancel</button>
</form>`,
      ),
    );
  });

  main.post('/paynetz/epi/decide', express.urlencoded({ extended: false }), (req, res) => {
    const body = req.body as Record<string, string>;
    const code = OUTCOMES[body['outcome']];
    let ru: URL;
    try {
      ru = new URL(body['ru']);
    } catch {
      res.status(400).send('bad return address');
      return;
    }
    if (!code || ru.pathname !== '/mobilesdk/param') {
      res.status(400).send('bad request');
      return;
    }
    const script = (stateOf(req).list('gatewayScripts').shift() ?? {}) as { fields?: Record<string, string>; forge?: boolean; noReply?: boolean };
    const amount = Number(body['amt']);
    const fields: Record<string, string> = {
      mmp_txn: String(100000 + Math.floor(Math.random() * 900000)),
      mer_txn: body['txnid'] ?? '',
      amt: Number.isFinite(amount) ? amount.toFixed(2) : String(body['amt']),
      prod: MERCHANT.prodid,
      date: new Date().toISOString().slice(0, 19).replace('T', ' '),
      bank_txn: randomBytes(5).toString('hex').toUpperCase(),
      discriminator: 'NB',
      desc: 'Stand-in payment',
      udf9: 'null',
      f_code: code,
      clientcode: 'b3JsbyBlZHVjYXRpb24=',
      ...(script.fields ?? {}),
    };
    const signature = replySignature(fields, script.forge ? 'not-the-reply-key' : MERCHANT.reshashkey) ?? '';
    const text = Object.entries({ ...fields, signature })
      .map(([k, v]) => `${k}=${v}`)
      .join('|');
    const ref = randomBytes(8).toString('hex');
    replies.set(ref, script.noReply ? '' : text);
    res.redirect(303, `${ru.origin}${ru.pathname}?ref=${ref}`);
  });

  main.get('/mobilesdk/param', (req, res) => {
    const ref = String(req.query['ref'] ?? '');
    const text = replies.get(ref);
    replies.delete(ref);
    if (text === undefined) {
      res.status(404).type('html').send(page('Payment', '<h1>No such payment</h1>'));
      return;
    }
    res.type('html').send(page('Payment', text ? `<h1>Returning to the app…</h1><h5>\n  ${esc(text)}\n</h5>` : '<h1>Returning to the app…</h1>'));
  });
}
