/*
 * Pins down the texts exchanged with the payment gateway and their signatures. On the way out,
 * merchant and purchase become a signature text, then a signature, then the request address. On
 * the way back, the reply text is parsed into a map, its signature is checked, and its transaction
 * id and amount are compared with the purchase. Some tests sign their own replies with
 * `generatesignature`, so they rest on the HMAC cases at the top holding first.
 */
import {
  base64Enc,
  belongsToPurchase,
  checkedReply,
  gatewayDate,
  generatesignature,
  hmacSha512Hex,
  isReturnPage,
  parseReplyText,
  replyJson,
  requestAddress,
  requestSignatureText,
} from './gateway';

/**
 * Reads two digits per byte, so "0102" gives 1 and 2. The text needs at least one pair, since
 * `match` returns null otherwise, and an odd last digit would be dropped silently.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
const bytes = (text: string) => new TextEncoder().encode(text);
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

describe('HMAC-SHA512 (RFC 4231 test cases)', () => {
  // Each row holds name, key, data and expected code. The keys of cases 6 and 7 have 131 bytes,
  // more than the 128-byte block of SHA-512, so they must be hashed before use.
  const cases: [string, Uint8Array, Uint8Array, string][] = [
    ['1', repeat(0x0b, 20), bytes('Hi There'), '87aa7cdea5ef619d4ff0b4241a1d6cb02379f4e2ce4ec2787ad0b30545e17cdedaa833b7d6b8a702038b274eaea3f4e4be9d914eeb61f1702e696c203a126854'],
    ['2', bytes('Jefe'), bytes('what do ya want for nothing?'), '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737'],
    ['3', repeat(0xaa, 20), repeat(0xdd, 50), 'fa73b0089d56a284efb0f0756c890be9b1b5dbdd8ee81a3655f83e33b2279d39bf3e848279a722c806b485a47e67c807b946a337bee8942674278859e13292fb'],
    ['4', hex('0102030405060708090a0b0c0d0e0f10111213141516171819'), repeat(0xcd, 50), 'b0ba465637458c6990e5a8c5f61d4af7e576d97ff94b872de76f8050361ee3dba91ca5c11aa25eb4d679275cc5788063a5f19741120c4f2de2adebeb10a298dd'],
    ['5 (first 128 bits)', repeat(0x0c, 20), bytes('Test With Truncation'), '415fad6271580a531d4179bc891d87a6'],
    ['6', repeat(0xaa, 131), bytes('Test Using Larger Than Block-Size Key - Hash Key First'), '80b24263c7c1a3ebb71493c1dd7be8b49b46d1f41b4aeec1121b013783f8f3526b56d037e05f2598bd0fd2215d6a1e5295e64f73f63f0aec8b915a985d786598'],
    ['7', repeat(0xaa, 131), bytes('This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.'), 'e37b6a775dc87dbaa4dfa9f96e5e3ffddebd71f8867289865df5a32d20cdc944b6022cac3c4982b10d5eeb55c3e4de15134676fb6de0446065c97440fa8c6a58'],
  ];
  it.each(cases)('case %s', async (_name, key, data, mac) => {
    const out = await hmacSha512Hex(key, data);
    // Comparing the start lets the shortened case 5 share this check; the pattern after it still
    // demands all 128 digits, which is 64 bytes.
    expect(out.startsWith(mac)).toBe(true);
    expect(out).toMatch(/^[0-9a-f]{128}$/);
  });

  it('takes the key text as UTF-8, not as hexadecimal', async () => {
    expect(await generatesignature('what do ya want for nothing?', 'Jefe')).toBe(cases[1][3]);
    // The argument orders differ: `generatesignature` takes the text first, `hmacSha512Hex` the
    // key. The key "00" counts as two bytes of 0x30, not as one zero byte.
    expect(await generatesignature('abc', '00')).toBe(await hmacSha512Hex(bytes('00'), bytes('abc')));
  });
});

describe('base64Enc', () => {
  // "é€" shows that the text is encoded as UTF-8 first, five bytes here. ">?>" shows the standard
  // alphabet with "+", not the URL variant with "-".
  it.each([
    ['orlo education', 'b3JsbyBlZHVjYXRpb24='],
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['é€', 'w6nigqw='],
    ['>?>', 'Pj8+'],
  ])('%j gives %j', (text, out) => expect(base64Enc(text)).toBe(out));
});

/**
 * The two keys are not interchangeable: `reqhashkey` signs requests, `reshashkey` checks replies.
 */
const merchant = { loginId: '12345', password: 'a1b2c3d4', prodid: 'ORLO', reqhashkey: '0123456789abcdef01', reshashkey: 'fedcba987654321001' };
/**
 * A function, so that each test gets a fresh map.
 */
const purchase = () =>
  new Map([
    ['amt', '500'],
    ['txnid', 'TXN0001'],
    ['custacc', '123456'],
    ['date', 'Tue Jan 05 2021'],
    ['clientcode', 'orlo education'],
  ]);

describe('the request', () => {
  it('signs login, password, transfer type, product, transaction id, amount and currency (computed by hand)', async () => {
    // The parts run together without a separator, so their order is the only structure. The
    // account, date and client code are not covered by the signature.
    const text = requestSignatureText(merchant, purchase());
    expect(text).toBe('12345a1b2c3d4NBFundTransferORLOTXN0001500INR');
    expect(await generatesignature(text, merchant.reqhashkey)).toBe(
      '2e7e6e762552e2e9d83741ed404431ed9558afbd3b5416d0720ad86add9f25077bb4473e95288dff59e8d8d2f66f21791de1f44d03395eb0a6443093763d524a',
    );
  });

  it('joins the fields in order without encoding anything, the client code in Base64', () => {
    // The signature is passed in ready-made, so it has to be computed before the address is built.
    // `ru` is the gateway's base address plus the path that `isReturnPage` looks for.
    expect(requestAddress('https://gw.example', merchant, purchase(), 'SIG')).toBe(
      'https://gw.example/paynetz/epi/fts?login=12345&pass=a1b2c3d4&prodid=ORLO&txncurr=INR&txnscamt=0&ttype=NBFundTransfer' +
        '&ru=https://gw.example/mobilesdk/param&amt=500&txnid=TXN0001&custacc=123456&date=Tue Jan 05 2021' +
        '&clientcode=b3JsbyBlZHVjYXRpb24=&signature=SIG',
    );
  });

  // The times lie at the edges of the day: a conversion to UTC would move 23:59 to the next day
  // west of Greenwich, and midnight to the previous day east of it. `Date` counts months from 0.
  it.each([
    [new Date(2021, 0, 5, 23, 59), 'Tue Jan 05 2021'],
    [new Date(2026, 11, 28, 0, 0), 'Mon Dec 28 2026'],
  ])('writes the local date %s as %j', (d, text) => expect(gatewayDate(d)).toBe(text));
});

describe('the return page', () => {
  // Only the page's own path counts. The request address carries the return address in its `ru`
  // parameter, so a plain text search would take the request page for the return page. Text that
  // is no address gives false instead of throwing.
  it.each([
    ['https://gw.example/mobilesdk/param', true],
    ['https://gw.example/mobilesdk/param?ref=1', true],
    ['https://gw.example/paynetz/epi/fts?login=1&ru=https://gw.example/mobilesdk/param', false],
    ['https://bank.example/auth?back=https://gw.example/mobilesdk/param', false],
    ['https://gw.example/mobilesdk/params', false],
    ['about:blank', false],
    ['not an address', false],
  ])('%s counts: %s', (url, yes) => expect(isReturnPage(url)).toBe(yes));
});

describe('reply parsing', () => {
  // A second "=" ends the value, so "a=b=c" keeps just "b". A piece without "=" is dropped, while
  // an empty name or value is kept. For a repeated name the last value wins but the first position
  // stays, as `Map.set` does.
  it.each([
    ['a=1|b=2', [['a', '1'], ['b', '2']]],
    ['a=b=c', [['a', 'b']]],
    ['x||noequals|y=', [['y', '']]],
    ['=v', [['', 'v']]],
    ['k=1|j=2|k=3', [['k', '3'], ['j', '2']]],
    ['\n  a=1|b=2  \n', [['a', '1'], ['b', '2']]],
    ['10=x|b=1', [['10', 'x'], ['b', '1']]],
  ])('%j', (text, pairs) => expect([...parseReplyText(text)]).toEqual(pairs));
});

describe('reply check', () => {
  // The code and signature are left off so that each test can append its own.
  const fields = 'mmp_txn=MMP9|mer_txn=TXN0001|amt=500.00|prod=ORLO|discriminator=NB|bank_txn=BK77';
  // Computed by hand over "MMP9TXN0001OkORLONB500.00BK77" with the reply key.
  const goodSig = 'b75bae692e4bb4cc6578f5862a08aa1ede68dfdf7d0c4db69c1cbbea47005390b50d52c993502790505bccb5d62dd5de14098b245db20aab425e4f8fec4ce61c';
  // `code` is the form that gets signed, not the one received. All six fields must be in `text`,
  // or the word "undefined" would end up in the signed text.
  const signed = async (text: string, code: string) => {
    const map = parseReplyText(text);
    const covered = map.get('mmp_txn')! + map.get('mer_txn') + code + map.get('prod') + map.get('discriminator') + map.get('amt') + map.get('bank_txn');
    return generatesignature(covered, merchant.reshashkey);
  };

  it('accepts the hand-computed reply and keeps the received code', async () => {
    // The received "success_00" is signed as "Ok". The result is either the map or false, hence
    // the `reply &&` guards below.
    const reply = await checkedReply(`${fields}|f_code=success_00|signature=${goodSig}`, merchant.reshashkey);
    expect(reply && reply.get('f_code')).toBe('success_00');
    expect(reply && replyJson(reply)).toBe(
      `{"mmp_txn":"MMP9","mer_txn":"TXN0001","amt":"500.00","prod":"ORLO","discriminator":"NB","bank_txn":"BK77","f_code":"success_00","signature":"${goodSig}"}`,
    );
  });

  // F_05 and C_06 are signed by their first letter, an unlisted code such as X_99 as it stands.
  // The shortening affects only the signed text; the map keeps the full code.
  it.each([
    ['F_05', 'F'],
    ['C_06', 'C'],
    ['X_99', 'X_99'],
  ])('signs the code %s as %s', async (code, asSigned) => {
    const sig = await signed(fields, asSigned);
    const reply = await checkedReply(`${fields}|f_code=${code}|signature=${sig}`, merchant.reshashkey);
    expect(reply && reply.get('f_code')).toBe(code);
  });

  // "WRONG" is a marker: a signature made with another key has to be awaited, so the test body
  // builds that reply. The capital letters and the added "0" show that the comparison is exact in
  // case and length.
  it.each([
    ['capital letters', `${fields}|f_code=success_00|signature=${goodSig.toUpperCase()}`],
    ['another key', 'WRONG'],
    ['no signature', `${fields}|f_code=success_00`],
    ['a covered field missing', `mmp_txn=MMP9|mer_txn=TXN0001|amt=500.00|prod=ORLO|discriminator=NB|f_code=success_00|signature=${goodSig}`],
    ['a changed amount', `${fields.replace('500.00', '5.00')}|f_code=success_00|signature=${goodSig}`],
    ['a trailing character', `${fields}|f_code=success_00|signature=${goodSig}0`],
  ])('refuses %s', async (_name, text) => {
    const body = text === 'WRONG' ? `${fields}|f_code=success_00|signature=${await generatesignature('MMP9TXN0001OkORLONB500.00BK77', 'other')}` : text;
    expect(await checkedReply(body, merchant.reshashkey)).toBe(false);
  });

  it('reads a reply with blanks and line breaks around it', async () => {
    // The signature comes last, so an untrimmed line break would become part of it and the
    // comparison would fail.
    expect(await checkedReply(`\n   ${fields}|f_code=success_00|signature=${goodSig}\n `, merchant.reshashkey)).not.toBe(false);
  });
});

describe('a reply belongs to its purchase', () => {
  const reply = (mer: string, amt: string) => new Map([['mer_txn', mer], ['amt', amt]]);
  // Id and amount must both match, and amounts compare by value: "500.00" equals "500". An empty
  // amount does not pass as 0, although `Number('')` is 0, and "abc" fails even against itself.
  it.each([
    ['TXN1', '500.00', 'TXN1', '500', true],
    ['TXN1', '500', 'TXN1', '500', true],
    ['TXN2', '500.00', 'TXN1', '500', false],
    ['TXN1', '5.00', 'TXN1', '500', false],
    ['TXN1', '', 'TXN1', '0', false],
    ['TXN1', 'abc', 'TXN1', 'abc', false],
  ])('mer_txn %s amt %s for txnid %s amt %s: %s', (mer, amt, txnid, sent, yes) =>
    expect(belongsToPurchase(reply(mer, amt), txnid, sent)).toBe(yes),
  );
});
