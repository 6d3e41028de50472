/**
 * The standard and location lists of the profile form (and of the lead form): their entries,
 * how replies become entries, their order, and which replies still count.
 */

/** The one state whose students pick district, taluka and school from lists. */
export const HOME_STATE_ID = '5cb7ff528cb267177c5c8c2c';

/** The value of the school picker's last entry, "Other": the school is typed in. */
export const OTHER_SCHOOL = 'other';

export interface StandardEntry {
  standardId: string;
  /** The profile form: the number on the chip (a name that is not a number keeps its text); the lead form: the name. */
  standard: number | string;
}
export interface StateEntry {
  stateId: string;
  stateName: string;
}
export interface CityEntry {
  cityId: string;
  cityName: string;
}
export interface TalukaEntry {
  talukaId: string;
  talukaName: string;
}
export interface SchoolEntry {
  /** The lead form's entries count their place in the reply, from 1. */
  _index?: number;
  schoolId: string;
  schoolName: string;
}

/** The five lists, named as the forms' pickers are. */
export type LocationList = 'standard' | 'state' | 'city' | 'taluka' | 'school';

/** The ids a list request is keyed on: the chosen state, district and taluka. */
export interface LocationIds {
  state?: string;
  city?: string;
  taluka?: string;
}

/** The member of `result` that holds each list's records. */
export const LIST_MEMBERS: Record<LocationList, string> = {
  standard: 'standard',
  state: 'state',
  city: 'cities',
  taluka: 'talukas',
  school: 'school',
};

/** The request of one list: its endpoint and its path values (a final "" closes the address with "/"). */
export function locationListRequest(
  list: LocationList,
  ids: LocationIds = {},
): { key: 'getStandards' | 'getstate' | 'getstatewisecity' | 'getcitywisetaluka' | 'getschools'; values: string[] } {
  switch (list) {
    case 'standard':
      return { key: 'getStandards', values: [] };
    case 'state':
      return { key: 'getstate', values: [] };
    case 'city':
      return { key: 'getstatewisecity', values: [ids.state ?? '', ''] };
    case 'taluka':
      return { key: 'getcitywisetaluka', values: [ids.city ?? '', ''] };
    case 'school':
      return { key: 'getschools', values: [ids.state ?? '', ids.city ?? '', ids.taluka ?? '', ''] };
  }
}

/** Delay between a list's reply and the choice of the stored value in it. */
export const PRESELECT_DELAY_MS = 200;

function rows(list: unknown): any[] {
  return Array.isArray(list) ? list : [];
}

/** "10" becomes 10; a name that does not read as a number stays as it is. */
export function standardNumber(name: unknown): number | string {
  const text = String(name ?? '').trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : String(name ?? '');
}

/** Standard entries; `name` makes the shown value of a `StandardName` (the profile form's chips show numbers). */
export const toStandards = (list: unknown, name: (standardName: unknown) => number | string = standardNumber): StandardEntry[] =>
  rows(list).map((s) => ({ standardId: s._id, standard: name(s.StandardName) }));
export const toStates = (list: unknown): StateEntry[] => rows(list).map((s) => ({ stateId: s._id, stateName: s.stateName }));
export const toCities = (list: unknown): CityEntry[] => rows(list).map((c) => ({ cityId: c._id, cityName: c.cityName }));
export const toTalukas = (list: unknown): TalukaEntry[] =>
  rows(list).map((t) => ({ talukaId: t._id, talukaName: t.talukaName }));
export const toSchools = (list: unknown, numbered = false): SchoolEntry[] =>
  rows(list).map((s, i) => ({ ...(numbered ? { _index: i + 1 } : {}), schoolId: s._id, schoolName: s.schoolName }));

/**
 * Sorts `array` in place by `key`, highest first, and returns it. Numbers are compared as numbers;
 * entries whose value is not a number (a standard named "KG") follow all numbered ones, in their
 * earlier order.
 */
export function sortDesc<T>(array: T[], key: keyof T): T[] {
  const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  return array.sort((a, b) => {
    const x = a[key] as unknown;
    const y = b[key] as unknown;
    if (isNumber(x) && isNumber(y)) return x > y ? -1 : x < y ? 1 : 0;
    if (isNumber(x)) return -1;
    if (isNumber(y)) return 1;
    return 0;
  });
}

/**
 * Which list replies still count. Every time a list is emptied (a new load starts, or a change
 * of the level above clears it) the list gets a new generation; a reply, and the pre-selection
 * that follows it, counts only while its list still has the generation its request was sent in.
 * So a slow reply can never add entries of another state, district or taluka to a list.
 */
export class ListGenerations<L extends string> {
  private generations = new Map<L, number>();

  /** The list was emptied: earlier requests of it no longer count. Returns the new generation. */
  clear(list: L): number {
    const next = (this.generations.get(list) ?? 0) + 1;
    this.generations.set(list, next);
    return next;
  }

  current(list: L): number {
    return this.generations.get(list) ?? 0;
  }

  isCurrent(list: L, generation: number): boolean {
    return this.current(list) === generation;
  }

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs the choice of the stored value 200 ms after a list arrived, unless the list was emptied meanwhile. */
  preselect(list: L, generation: number, choose: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isCurrent(list, generation)) choose();
    }, PRESELECT_DELAY_MS);
    this.timers.add(timer);
  }

  /** Cancels every pre-selection still waiting (the form was left). */
  stopPreselections(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
