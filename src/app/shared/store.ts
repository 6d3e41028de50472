/** Rules of the package store and the bought packages: which packages are listed and how dates read. */
import { isPresentValue } from './stored';

/** A package is listed only when its amount, compared as a number, is greater than zero. */
export function isPricedPackage(pkg: { amount?: unknown } | null | undefined): boolean {
  return !!pkg && Number(pkg.amount) > 0;
}

/** A date-time text without a zone (no "Z", no offset), with "T" or a blank before the time, is the server's UTC time. */
function asUtc(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(:\d{2}(\.\d+)?)?)$/.exec(text);
  return m ? `${m[1]}T${m[2]}Z` : text;
}

/** A server date as its UTC day "dd-MM-yyyy"; null, absent, empty or unreadable show nothing. */
export function utcDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const d = typeof value === 'string' ? new Date(asUtc(value.trim())) : typeof value === 'number' ? new Date(value) : undefined;
  if (!d || Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${String(d.getUTCFullYear()).padStart(4, '0')}`;
}

/** What follows "Validity:": a number of days, or the end date's UTC day. */
export function validityText(validityType: unknown, validity: unknown): string {
  if (validityType === 'days') return validity === null || validity === undefined || validity === '' ? '' : ` ${validity} Days`;
  const day = utcDay(validity);
  return day ? ` ${day}` : '';
}

/** One card of the store. */
export interface PackageItem {
  _id: string;
  groupName: string;
  description: string;
  amount: unknown;
  validityType: unknown;
  validity: unknown;
  /** What follows "Validity:", worked out once. */
  validityText: string;
}

export function packageItem(p: any): PackageItem {
  const validity = p.validityType === 'days' ? p.validityInDays : p.validityDate;
  return {
    _id: p._id,
    groupName: p.displayName,
    description: p.description ?? '',
    amount: p.amount,
    validityType: p.validityType,
    validity,
    validityText: validityText(p.validityType, validity),
  };
}

/** One card of the bought packages. */
export interface PurchaseItem {
  groupName: string;
  amount: unknown;
  description: string;
  validity: unknown;
  transactionDate: unknown;
  transactionID: unknown;
}

/** The listed purchases: those with a package whose amount is greater than zero, in the server's order. */
export function purchaseItems(purchases: any[]): PurchaseItem[] {
  return purchases
    .filter((p) => p?.packageId && isPricedPackage(p.packageId))
    .map((p) => ({
      groupName: p.packageId.displayName,
      amount: p.packageId.amount,
      description: p.packageId.description ?? '',
      validity: p.packageId.validityDate,
      transactionDate: p.transactionDate,
      transactionID: p.transactionID,
    }));
}

/**
 * The id of a created transaction: a non-empty text, or a number as its decimal text when it is a
 * safe integer (a larger one has already lost digits in the JSON reply, and would pay and complete
 * another transaction). Undefined when the reply has no transaction (missing, null, "" or
 * "undefined") or no usable id.
 */
export function transactionIdOf(transaction: unknown): string | undefined {
  if (!isPresentValue(transaction) || typeof transaction !== 'object') return undefined;
  const id = (transaction as { transactionID?: unknown }).transactionID;
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}
