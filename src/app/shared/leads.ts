/**
 * Student leads of a marketing agent: how list replies become rows, how the details reply is
 * read, and the body of the save request.
 */
import { OTHER_SCHOOL } from './location-lists';

/** Navigation state of the lead form's successful save: the lead list opens as a new one. */
export const LEAD_SAVED_STATE = 'leadSaved';

/** Leads per page of the list request; the server never sends more. */
export const LEAD_PAGE_SIZE = 10;

/** One card of the lead list. */
export interface LeadListItem {
  _id: string;
  studentName: string;
  parentName: string;
  mobile: string;
  email: string;
  standard: string;
  school: string;
  state: string;
  city: string;
  taluka: string;
  address: string;
  siblings: unknown;
  noofsiblings: unknown;
}

/** The siblings flag as the server stores it: false and 0 (or their texts) mean "no siblings". */
export const hasNoSiblings = (value: unknown): boolean => [false, 0, '0', ''].includes(value as never);
/** true, 1 and "1" mean "siblings present"; anything else reads as none. */
export const hasSiblings = (value: unknown): boolean => [true, 1, '1'].includes(value as never);

const textOr = (value: unknown): string => (value === null || value === undefined ? '' : (value as string));

/** A stored lead as one card of the list. */
export function toLeadListItem(r: any): LeadListItem {
  return {
    _id: r._id,
    studentName: r.name,
    parentName: r.parentname,
    mobile: textOr(r.mobile),
    email: textOr(r.email),
    standard: r.standardId?.StandardName ?? '',
    school: r.school === OTHER_SCHOOL ? r.otherschool : r.school,
    state: r.state,
    city: r.city,
    taluka: r.taluka,
    address: r.address,
    siblings: r.siblings,
    noofsiblings: hasNoSiblings(r.siblings) ? '' : r.noofsiblings,
  };
}

/** Whether an optional card line shows: not for "" (nor for a count of 0). */
export const showsText = (value: unknown): boolean => value !== '';
export const showsCount = (value: unknown): boolean => value !== '' && value !== 0;

/** What the lead form takes from a stored lead before it walks the location lists. */
export interface LoadedLead {
  mobile: string;
  studentName: string;
  parentName: string;
  siblings: 'true' | 'false';
  noOfSiblings: unknown;
  tempCity: string;
  tempTaluka: string;
  tempSchool: string;
  /** Absent when the lead has no standard: the form then stops loading there. */
  standardId?: string;
  state: string;
  /** Only for a school typed in by hand ("other"). */
  otherSchool?: string;
}

export function readLoadedLead(lead: any): LoadedLead {
  const siblings = hasSiblings(lead.siblings) ? 'true' : 'false';
  const standard = lead.standardId;
  return {
    mobile: lead.mobile,
    studentName: lead.name,
    parentName: lead.parentname,
    siblings,
    noOfSiblings: siblings === 'true' ? lead.noofsiblings : '',
    tempCity: lead.city,
    tempTaluka: lead.taluka,
    tempSchool: lead.school,
    standardId: standard === null || standard === undefined ? undefined : typeof standard === 'object' ? standard._id : String(standard),
    state: lead.state,
    ...(lead.school === OTHER_SCHOOL ? { otherSchool: lead.otherschool } : {}),
  };
}

/** The values of the lead form that a save sends, with the location names already looked up. */
export interface LeadFormValues {
  mobile: string;
  studentName: string;
  parentName: string;
  standard: string;
  school: string;
  otherSchool?: string;
  schoolCity: string;
  schoolState: string;
  schoolTaluka: string;
  siblings: string;
  noOfSiblings: unknown;
}

/**
 * The body of the save request, its fields in the order the server reads them. An update
 * carries the lead's id first; `otherschool` is there only for a school typed in by hand.
 */
export function saveLeadBody(v: LeadFormValues, agentId: string | null, id?: string): Record<string, unknown> {
  return {
    ...(id ? { id } : {}),
    mobile: v.mobile,
    name: v.studentName,
    parentname: v.parentName,
    standard: v.standard,
    school: v.school,
    ...(v.school === OTHER_SCHOOL ? { otherschool: v.otherSchool } : {}),
    city: v.schoolCity,
    state: v.schoolState,
    taluka: v.schoolTaluka,
    email: '',
    siblings: v.siblings,
    noofsiblings: v.siblings === 'true' ? v.noOfSiblings : '',
    address: '',
    standardId: v.standard,
    marketingAgentId: agentId,
  };
}

/** The first entry whose name is exactly `name` (same characters, same case, nothing trimmed). */
export function firstNamed<T, K extends keyof T>(list: readonly T[], key: K, name: unknown): T | undefined {
  if (name === undefined || name === null) return undefined;
  return list.find((entry) => entry[key] === name);
}
