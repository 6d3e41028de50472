/**
 * Rules of the payment gateway's hosted pages: the signed request address, the signed reply,
 * and what makes a reply count for one purchase. Plain functions; the gateway client and the
 * package store use them.
 */

/** The gateway's reply: key to value, in the order of each key's first appearance. */
export type GatewayResponse = Map<string, string>;

/** The merchant settings of one purchase (build settings). */
export interface MerchantSettings {
  loginId: string;
  password: string;
  prodid: string;
  reqhashkey: string;
  reshashkey: string;
}

export const REQUEST_PATH = '/paynetz/epi/fts';
export const RETURN_PATH = '/mobilesdk/param';
export const BROWSER_OPTIONS = 'location=no,hidenavigationbuttons=yes,hardwareback=no';
/** Yields the inner HTML of the return page's first h5, or null when the page has none. */
export const READ_REPLY_SCRIPT = '(function(){var h=document.getElementsByTagName("h5")[0];return h?h.innerHTML:null})()';

export const SUCCESS_CODE = 'success_00';
export const CANCELLED_CODE = 'C_06';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** HMAC-SHA512 of bytes, as 128 lower-case hexadecimal digits. */
export async function hmacSha512Hex(key: Uint8Array, message: Uint8Array): Promise<string> {
  // Web Crypto refuses an empty key; HMAC pads keys with zero bytes, so one zero byte is the same key.
  const raw = key.length === 0 ? new Uint8Array([0]) : key;
  const cryptoKey = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-512' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message as BufferSource));
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The gateway's signature: HMAC-SHA512 of the UTF-8 text, keyed with the UTF-8 bytes of the key text. */
export function generatesignature(text: string, key: string): Promise<string> {
  return hmacSha512Hex(utf8(key), utf8(text));
}

/** Base64 (standard alphabet, "=" padding) of the UTF-8 bytes of the text. */
export function base64Enc(text: string): string {
  let binary = '';
  for (const byte of utf8(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The text the request signature covers. */
export function requestSignatureText(m: MerchantSettings, data: GatewayResponse | Map<string, string>): string {
  return m.loginId + m.password + 'NBFundTransfer' + m.prodid + (data.get('txnid') ?? '') + (data.get('amt') ?? '') + 'INR';
}

/**
 * The request address: every part joined as it stands, nothing percent-encoded (the gateway
 * reads its fields that way); `clientcode` travels in Base64.
 */
export function requestAddress(base: string, m: MerchantSettings, data: Map<string, string>, signature: string): string {
  let url =
    `${base}${REQUEST_PATH}?login=${m.loginId}&pass=${m.password}&prodid=${m.prodid}` +
    `&txncurr=INR&txnscamt=0&ttype=NBFundTransfer&ru=${base}${RETURN_PATH}`;
  for (const [name, value] of data) url += `&${name}=${name === 'clientcode' ? base64Enc(value) : value}`;
  return `${url}&signature=${signature}`;
}

/** The return page is known by the path of its address alone; a query that carries the return address does not count. */
export function isReturnPage(address: string): boolean {
  try {
    const path = new URL(address).pathname;
    return path === RETURN_PATH || path === `${RETURN_PATH}/`;
  } catch {
    return false;
  }
}

/** Splits the reply text into its fields: "|" between pairs, the value ending at a second "=". */
export function parseReplyText(text: string): GatewayResponse {
  const map: GatewayResponse = new Map();
  for (const piece of text.trim().split('|')) {
    if (piece === '' || !piece.includes('=')) continue;
    const parts = piece.split('=');
    map.set(parts[0], parts[1]);
  }
  return map;
}

/** The outcome code as the reply signature covers it. */
export function signedCode(code: string): string {
  if (code === SUCCESS_CODE) return 'Ok';
  if (code === 'F_05') return 'F';
  if (code === CANCELLED_CODE) return 'C';
  return code;
}

const COVERED = ['mmp_txn', 'mer_txn', 'f_code', 'prod', 'discriminator', 'amt', 'bank_txn'] as const;

/** The text the reply signature covers, or undefined when a covered field is missing. */
export function replySignatureText(map: GatewayResponse): string | undefined {
  if (COVERED.some((k) => !map.has(k))) return undefined;
  const g = (k: string) => map.get(k)!;
  return g('mmp_txn') + g('mer_txn') + signedCode(g('f_code')) + g('prod') + g('discriminator') + g('amt') + g('bank_txn');
}

/** The reply when its signature is the expected one exactly; otherwise false. */
export async function checkedReply(text: string, reshashkey: string): Promise<GatewayResponse | false> {
  const map = parseReplyText(text);
  const covered = replySignatureText(map);
  const signature = map.get('signature');
  if (covered === undefined || signature === undefined) return false;
  return signature === (await generatesignature(covered, reshashkey)) ? map : false;
}

/** A reply counts only for the purchase it answers: the same transaction id, and the same amount as numbers. */
export function belongsToPurchase(map: GatewayResponse, txnid: string | undefined, amt: string | undefined): boolean {
  const amount = (text: string | undefined) => (text === undefined || text.trim() === '' ? NaN : Number(text));
  const sent = amount(amt);
  return txnid !== undefined && map.get('mer_txn') === txnid && Number.isFinite(sent) && amount(map.get('amt')) === sent;
}

/** The reply as compact JSON, one member per key in the reply's order. */
export function replyJson(map: GatewayResponse): string {
  return `{${[...map].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The request's date field: the phone's local date as "Tue Jan 05 2021". */
export function gatewayDate(d: Date): string {
  return `${DAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')} ${String(d.getFullYear()).padStart(4, '0')}`;
}
