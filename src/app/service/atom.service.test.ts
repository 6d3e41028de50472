/*
 * Tests the payment service from the signed request address to the outcome, with a fake in-app
 * browser in place of the real one. `buy` fills in the purchase, `start` opens the browser, and
 * `returnWith` loads the return page with a given reply. Replies are signed by the same
 * `generatesignature` that the expected request uses, each direction with its own key. The outcome
 * is a map of the reply's fields, false for a reply that is not accepted, or a word such as
 * 'closed' or 'unavailable'.
 */
import { FakeBrowserWindow, FakeInAppBrowser } from '../platform/testing';
import { generatesignature } from '../shared/gateway';
import { AtomService, GatewayOutcome } from './atom.service';

const KEYS = { loginId: '12345', password: 'a1b2c3d4', prodid: 'ORLO', reqhashkey: '0123456789abcdef01', reshashkey: 'fedcba987654321001' };
const PROD = 'https://pay.example';
const UAT = 'https://uat.example';

/** A reply signed with the reply key, as the gateway sends it. */
async function reply(fields: Record<string, string>, key = KEYS.reshashkey): Promise<string> {
  // The signature covers a short form of the code, while the reply text keeps the long one:
  // 'success_00' is signed as 'Ok'. A code not in the table is signed unchanged.
  const code = { success_00: 'Ok', F_05: 'F', C_06: 'C' }[fields['f_code']] ?? fields['f_code'];
  // The values are joined without separators in a fixed order. For `paid()` the signed text is
  // 'MMP1TXN0001OkORLONB500.00BK1'.
  const sig = await generatesignature(
    fields['mmp_txn'] + fields['mer_txn'] + code + fields['prod'] + fields['discriminator'] + fields['amt'] + fields['bank_txn'],
    key,
  );
  return Object.entries({ ...fields, signature: sig })
    .map(([k, v]) => `${k}=${v}`)
    .join('|');
}
/**
 * Outcomes that are not a map pass through unchanged, so a failed check shows false or the word
 * received.
 */
const codeOf = (o: GatewayOutcome) => (o instanceof Map ? o.get('f_code') : o);
/**
 * Matches the purchase made by `buy(500, 'TXN0001')`; the amount '500.00' is accepted for the
 * number 500.
 */
const paid = (over: Record<string, string> = {}) => ({
  mmp_txn: 'MMP1',
  mer_txn: 'TXN0001',
  f_code: 'success_00',
  prod: 'ORLO',
  discriminator: 'NB',
  amt: '500.00',
  bank_txn: 'BK1',
  ...over,
});

describe('AtomService', () => {
  let iab: FakeInAppBrowser;
  let atom: AtomService;

  beforeEach(() => {
    iab = new FakeInAppBrowser();
    // A new service for each test, so neither the purchase data nor the 'uat' mode carries over.
    atom = new AtomService(iab);
    atom.prodUrl = PROD;
    atom.testUrl = UAT;
  });

  // The fields are added in the order in which the expected address lists them.
  const buy = (amt: unknown, txnid: string, date = 'Tue Jan 05 2021') => {
    Object.assign(atom, KEYS);
    atom.addData('amt', amt);
    atom.addData('txnid', txnid);
    atom.addData('custacc', '123456');
    atom.addData('date', date);
    atom.addData('clientcode', 'orlo education');
  };
  /** Starts a payment and waits until its browser is open. */
  const start = async () => {
    // Counted first, so a second start in the same test waits for its own browser and does not
    // take the earlier one.
    const before = iab.opened.length;
    const outcome = atom.process();
    let settled: GatewayOutcome | undefined;
    // Records the outcome without waiting for it, so a test can look at it at any moment.
    void outcome.then((o) => (settled = o));
    // Signing is asynchronous, so the browser is not yet open when `process` returns its promise.
    await vi.waitFor(() => expect(iab.opened.length).toBe(before + 1));
    const win = iab.opened[iab.opened.length - 1].window;
    return { outcome, win, settledNow: () => settled };
  };
  const returnWith = async (win: FakeBrowserWindow, text: unknown) => {
    // The script result is a list, with the page's text as its first entry.
    win.scriptResult = [text];
    win.load(`${PROD}/mobilesdk/param`);
  };

  it('opens the signed request without address bar, navigation buttons or back stepping', async () => {
    buy(500, 'TXN0001');
    await start();
    const { url, target, options } = iab.opened[0];
    // The signed text joins login, password, transfer type, product, transaction id, amount and
    // currency, without separators.
    const sig = await generatesignature('12345a1b2c3d4NBFundTransferORLOTXN0001500INR', KEYS.reqhashkey);
    expect(url).toBe(
      `${PROD}/paynetz/epi/fts?login=12345&pass=a1b2c3d4&prodid=ORLO&txncurr=INR&txnscamt=0&ttype=NBFundTransfer` +
        `&ru=${PROD}/mobilesdk/param&amt=500&txnid=TXN0001&custacc=123456&date=Tue Jan 05 2021&clientcode=b3JsbyBlZHVjYXRpb24=&signature=${sig}`,
    );
    expect([target, options]).toEqual(['_blank', 'location=no,hidenavigationbuttons=yes,hardwareback=no']);
  });

  it('uses the test address for both the request and the return page in "uat" mode', async () => {
    atom.mode = 'uat';
    buy(500, 'TXN0001');
    await start();
    expect(iab.opened[0].url.startsWith(`${UAT}/paynetz/epi/fts?`)).toBe(true);
    expect(iab.opened[0].url).toContain(`&ru=${UAT}/mobilesdk/param&`);
  });

  it('sends a second purchase in the same places, with nothing of the first left', async () => {
    buy(500, 'TXN0001', 'Tue Jan 05 2021');
    await start();
    buy(99.5, 'TXN0002', 'Wed Jan 06 2021');
    await start();
    const second = iab.opened[1].url;
    expect(second).toContain('&amt=99.5&txnid=TXN0002&custacc=123456&date=Wed Jan 06 2021&clientcode=');
    expect(second).not.toContain('TXN0001');
    // Five keys after two purchases: the second replaced the values of the first and added no
    // entries.
    expect([...atom.data.keys()]).toEqual(['amt', 'txnid', 'custacc', 'date', 'clientcode']);
  });

  it('reads the reply on the return page only, closes the browser, then settles once', async () => {
    buy(500, 'TXN0001');
    const { outcome, win, settledNow } = await start();
    win.scriptResult = [await reply(paid())];
    win.load(iab.opened[0].url); // the request address carries the return address in its query
    // The return address appears only in the query here, so a match anywhere in the address would
    // read the reply too early.
    win.load(`${PROD}/bank/auth?back=${PROD}/mobilesdk/param`);
    await Promise.resolve();
    expect(win.scripts).toEqual([]);
    win.load(`${PROD}/mobilesdk/param`);
    const result = await outcome;
    expect(win.closed).toBe(true);
    expect(codeOf(result)).toBe('success_00');
    // Loading the return page again after settling must run no second script.
    win.load(`${PROD}/mobilesdk/param`);
    expect(win.scripts.length).toBe(1);
    expect(settledNow()).toBe(result);
  });

  // The forged reply has the right fields but the wrong key. The next two are signed correctly, so
  // only a comparison with the purchase can turn them down.
  it.each([
    ['a forged signature', async () => (await reply(paid(), 'not-the-key'))],
    ['the reply of another purchase', () => reply(paid({ mer_txn: 'TXN0999' }))],
    ['another amount', () => reply(paid({ amt: '1.00' }))],
    ['a page without the reply', async () => null],
  ])('settles false for %s', async (_name, text) => {
    buy(500, 'TXN0001');
    const { outcome, win } = await start();
    await returnWith(win, await text());
    expect(await outcome).toBe(false);
    expect(win.closed).toBe(true);
  });

  it('passes on the cancelled and failed codes as received', async () => {
    buy(500, 'TXN0001');
    const { outcome, win } = await start();
    // The signature is the last field, so the blanks and line breaks around the text must be
    // removed before it can match.
    await returnWith(win, `\n  ${await reply(paid({ f_code: 'C_06' }))}  \n`);
    const result = await outcome;
    expect(codeOf(result)).toBe('C_06');
  });

  it('settles as closed when the student closes the browser first, and listens no more', async () => {
    buy(500, 'TXN0001');
    const { outcome, win } = await start();
    // The return page never loaded, so there is no reply to check and the outcome is 'closed'.
    win.exit();
    expect(await outcome).toBe('closed');
    expect(win.listeners).toEqual([]);
    expect(win.exitListeners).toEqual([]);
  });

  it.each([
    ['at once', async () => undefined],
    ['while the reply is checked', () => Promise.resolve()],
  ])('acts on the return page\'s reply when the student closes the browser after it loaded: %s', async (_when, pause) => {
    buy(500, 'TXN0001');
    const { outcome, win } = await start();
    win.scriptResult = [await reply(paid())];
    // The return page loads before the browser is closed, so its reply decides the outcome and the
    // exit must not turn it into 'closed'.
    win.load(`${PROD}/mobilesdk/param`);
    await pause();
    win.exit();
    expect(codeOf(await outcome)).toBe('success_00');
  });

  it.each([
    ['the request cannot be signed', () => vi.spyOn(crypto.subtle, 'sign').mockRejectedValueOnce(new Error('no crypto'))],
    ['the browser cannot open', () => vi.spyOn(iab, 'open').mockImplementationOnce(() => { throw new Error('no browser'); })],
  ])('settles as unavailable when %s', async (_name, breakIt) => {
    breakIt();
    buy(500, 'TXN0001');
    // Calls `process` directly, because `start` would wait for a browser that never opens. The
    // failure has to arrive as a value, not as a rejected promise.
    expect(await atom.process()).toBe('unavailable');
  });
});
