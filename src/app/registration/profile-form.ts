/** Rules of the sign-up and profile form that need no screen: checks, the saved body, the photo body. */
import { CityEntry, HOME_STATE_ID, OTHER_SCHOOL, SchoolEntry, StateEntry, TalukaEntry } from '../shared/location-lists';

/** A required check fails on empty text only: text of blanks passes. */
export function isEmptyText(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** The form's set of required checks; the state and school choices add and remove some. */
export class RequiredChecks {
  private readonly names: Set<string>;

  constructor(names: readonly string[]) {
    this.names = new Set(names);
  }
  add(name: string): void {
    this.names.add(name);
  }
  remove(name: string): void {
    this.names.delete(name);
  }
  has(name: string): boolean {
    return this.names.has(name);
  }
  list(): string[] {
    return [...this.names];
  }
  /** Whether the check `name` is present and fails for `value`. */
  fails(name: string, value: unknown): boolean {
    return this.has(name) && isEmptyText(value);
  }
  /** Whether every present check passes for the form's values. */
  valid(values: Record<string, unknown>): boolean {
    return this.list().every((name) => !this.fails(name, values[name]));
  }
}

/** The school is typed in after choosing "Other" only inside the home state; elsewhere "other" is a name. */
export function isOtherSchool(state: string, school: string, homeStateId = HOME_STATE_ID): boolean {
  return state === homeStateId && school === OTHER_SCHOOL;
}

/** What the form holds when Submit builds its request. */
export interface ProfileValues {
  /** Local-storage `studentId`. */
  id: string | null;
  mobile: string;
  name: string;
  /** The chosen `standardId`. */
  standard: string;
  state: string;
  city: string;
  taluka: string;
  /** The chosen `schoolId`, "other", or outside the home state the typed name. */
  school: string;
  otherSchool: string;
  registrationType: string;
  /** The photo's storage key or "". */
  ImgName: string;
  /** The names as the form holds them before Submit looks them up. */
  schoolState: string;
  schoolCity: string;
  schoolTaluka: string;
}

export interface ProfileLists {
  StateArray: readonly StateEntry[];
  CityArray: readonly CityEntry[];
  TalukaArray: readonly TalukaEntry[];
  SchoolArray: readonly SchoolEntry[];
}

export interface SchoolNames {
  schoolState: string;
  schoolCity: string;
  schoolTaluka: string;
  schoolName: string;
}

/**
 * The names Submit sends for the chosen state, district, taluka and school. A lookup that finds
 * no entry keeps the form's earlier value (for the school, the picker's value itself). The
 * pickers' own values are left alone.
 */
export function schoolNames(v: ProfileValues, lists: ProfileLists, homeStateId = HOME_STATE_ID): SchoolNames {
  const names: SchoolNames = {
    schoolState: lists.StateArray.find((s) => s.stateId === v.state)?.stateName ?? v.schoolState,
    schoolCity: v.schoolCity,
    schoolTaluka: v.schoolTaluka,
    schoolName: v.school,
  };
  if (v.state === homeStateId) {
    names.schoolCity = lists.CityArray.find((c) => c.cityId === v.city)?.cityName ?? v.schoolCity;
    names.schoolTaluka = lists.TalukaArray.find((t) => t.talukaId === v.taluka)?.talukaName ?? v.schoolTaluka;
    if (v.school !== OTHER_SCHOOL) {
      names.schoolName = lists.SchoolArray.find((s) => s.schoolId === v.school)?.schoolName ?? v.school;
    }
  }
  return names;
}

/**
 * The body of the profile save, members in the order the server reads them: the first form for a
 * listed or typed school, the second (with `otherSchool` and the three location ids) when the
 * school was typed after choosing "Other" in the home state.
 */
export function updateStudentBody(v: ProfileValues, names: SchoolNames, homeStateId = HOME_STATE_ID): Record<string, unknown> {
  const common = {
    id: v.id,
    mobile: v.mobile,
    name: v.name,
    standard: v.standard,
    schoolName: names.schoolName,
    schoolCity: names.schoolCity,
    type: v.registrationType,
    schoolState: names.schoolState,
    schoolTaluka: names.schoolTaluka,
  };
  if (!isOtherSchool(v.state, v.school, homeStateId)) return { ...common, imagePath: v.ImgName };
  return {
    ...common,
    otherSchool: v.otherSchool,
    imagePath: v.ImgName,
    stateid: v.state,
    cityid: v.city,
    talukaid: v.taluka,
  };
}

/** The storage key of a new photo: "Img_", eight letters or digits, ".jpg". */
export function photoKey(unique: string): string {
  return `Img_${unique}.jpg`;
}

/** The bytes of a Base64 data URI ("data:image/jpeg;base64,..."): the text after the first comma, white space skipped. */
export function dataURItoBlob(dataURI: string): Uint8Array {
  const text = dataURI.slice(dataURI.indexOf(',') + 1).replace(/\s+/g, '');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
