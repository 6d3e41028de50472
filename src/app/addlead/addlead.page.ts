/*
 * Keeps the lead in plain page fields and copies them into the controls of leadForm, which does
 * the validation. In the home state, state, district, taluka and school form a chain: a choice
 * empties the lists below it and asks for the next one. For a stored lead the chain runs by
 * itself, driven by the place names kept from the reply; otherwise the agent drives it through the
 * same setters. Load numbers let overtaken replies be dropped. Saving checks the controls, turns
 * chosen ids back into names and sends one PUT.
 */
import { Component, DoCheck, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { firstNamed, LEAD_SAVED_STATE, readLoadedLead, saveLeadBody } from '../shared/leads';
import {
  CityEntry,
  HOME_STATE_ID,
  LIST_MEMBERS,
  ListGenerations,
  LocationList,
  locationListRequest,
  OTHER_SCHOOL,
  SchoolEntry,
  StandardEntry,
  StateEntry,
  TalukaEntry,
  toCities,
  toSchools,
  toStandards,
  toStates,
  toTalukas,
} from '../shared/location-lists';

/** The form's controls; each mirrors the page field of the same name. */
type ControlName = 'studentName' | 'parentName' | 'mobile' | 'standard' | 'state' | 'school' | 'noOfSiblings' | 'city' | 'taluka' | 'otherSchool';

/** The standard picker shows the standard's name as the server sends it. */
const asName = (name: unknown): string => (name === null || name === undefined ? '' : String(name));

/** Records a new lead (no query `id`) or corrects a stored one (query `id`). */
@Component({
  selector: 'app-addlead',
  templateUrl: './addlead.page.html',
  styleUrls: ['./addlead.page.scss'],
  standalone: false,
})
export class AddleadPage extends QueryPage implements OnInit, DoCheck {
  get homeStateId(): string {
    return HOME_STATE_ID;
  }

  id = '';
  pageTitle = 'Add Student Lead';
  submitted = false;

  studentName: unknown = '';
  parentName: unknown = '';
  mobile: unknown = '';
  siblings = 'false';
  noOfSiblings: unknown = '';
  show_noOfSiblings = false;

  state = '';
  city = '';
  taluka = '';
  /** Home state: a school's id or "other"; any other state: the school name as typed. */
  school: unknown = '';
  otherSchool: unknown;
  showOtherSchool = false;
  standard = '';

  StateArray: StateEntry[] = [];
  CityArray: CityEntry[] = [];
  TalukaArray: TalukaEntry[] = [];
  SchoolArray: SchoolEntry[] = [];
  StandardArray: StandardEntry[] = [];

  // The stored lead's district, taluka and school names, which every later list load selects by.
  tempCity?: string;
  tempTaluka?: string;
  tempSchool?: string;

  // Names of the chosen places, looked up when saving.
  schoolCity = '';
  schoolState?: string;
  schoolTaluka?: string;

  instituteImagePath = '';

  /**
   * Built at the end of open; syncControls, invalid and hasError therefore allow for its absence.
   */
  leadForm!: FormGroup;

  /** The form is the page on screen (between entering and leaving). */
  private onScreen = false;
  /**
   * Clearing a list here returns a new number for it, which a load keeps to tell whether its reply
   * still counts.
   */
  private lists = new ListGenerations<LocationList>();

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
    private menu: SideMenuService,
  ) {
    super(route);
  }

  get f(): Record<string, AbstractControl> {
    return this.leadForm.controls;
  }

  get isHomeState(): boolean {
    return this.state === this.homeStateId;
  }

  ngOnInit(): void {
    this.open(this.query);
  }

  /** The form of a new lead, or of the stored lead `id`. */
  protected open(query: ParamMap): void {
    // Clears what an earlier opening may have left, so that no value of one lead shows up in the
    // form of another.
    this.id = '';
    this.pageTitle = 'Add Student Lead';
    this.submitted = false;
    this.studentName = this.parentName = this.mobile = this.noOfSiblings = '';
    this.siblings = 'false';
    this.show_noOfSiblings = false;
    this.state = this.city = this.taluka = this.standard = '';
    this.school = '';
    this.otherSchool = undefined;
    this.showOtherSchool = false;
    this.StateArray = [];
    this.CityArray = [];
    this.TalukaArray = [];
    this.SchoolArray = [];
    this.StandardArray = [];
    this.tempCity = this.tempTaluka = this.tempSchool = undefined;
    this.schoolCity = '';
    this.schoolState = this.schoolTaluka = undefined;
    const id = query.get('id');
    if (id) {
      this.id = id;
      // The reply's handler adds and removes controls of leadForm, which is built further down in
      // this same run.
      this.getStudentDetails(id);
      this.pageTitle = 'Update Student Lead';
    } else {
      // No standard or state is known yet, so the empty arguments leave both pickers without a
      // choice.
      this.getStandard('');
      this.getState('');
    }
    // The controls for city, taluka, noOfSiblings and otherSchool are missing here because they
    // join and leave with the choices that call for them.
    this.leadForm = new FormGroup({
      studentName: new FormControl('', Validators.required),
      parentName: new FormControl('', Validators.required),
      mobile: new FormControl('', [Validators.required, Validators.minLength(10), Validators.maxLength(10)]),
      standard: new FormControl('', Validators.required),
      state: new FormControl('', Validators.required),
      school: new FormControl('', Validators.required),
    });
  }

  /** Every screen update carries the page fields into their controls. */
  ngDoCheck(): void {
    this.syncControls();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.onScreen = true;
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.onScreen = false;
    // A choice still waiting out its delay must not change a form that was left; what has loaded
    // stays.
    this.lists.stopPreselections();
  }

  /** Replies and pre-selections of the shown form no longer count. */
  protected override stopOpening(): void {
    // Stopped before the swap, since afterwards nothing here leads to the old object's pending
    // choices.
    this.lists.stopPreselections();
    this.lists = new ListGenerations<LocationList>();
  }

  /** Whether a shown field is marked: after the first press, while its control fails. */
  invalid(name: ControlName): boolean {
    return this.submitted && !!this.leadForm?.get(name)?.invalid;
  }

  hasError(name: ControlName, error: string): boolean {
    return this.submitted && !!this.leadForm?.get(name)?.hasError(error);
  }

  /**
   * Works because a control is named like its field; a control without such a field would be set
   * to undefined. The copy runs one way, so a value written straight into a control is overwritten
   * at the next run. With emitEvent false the validity is still recomputed, but no change event
   * goes out.
   */
  private syncControls(): void {
    if (!this.leadForm) return;
    for (const [name, control] of Object.entries(this.leadForm.controls)) {
      const value = (this as unknown as Record<string, unknown>)[name];
      if (control.value !== value) control.setValue(value, { emitEvent: false });
    }
  }

  /**
   * Does nothing when the control exists, so change steps may call it repeatedly. The new control
   * is blank, and thus invalid, until the next syncControls fills it.
   */
  private addRequired(name: ControlName): void {
    if (!this.leadForm.get(name)) this.leadForm.addControl(name, new FormControl('', Validators.required), { emitEvent: false });
  }

  /**
   * A required control left behind for a hidden field could keep the form invalid and block
   * saving.
   */
  private removeControl(name: ControlName): void {
    if (this.leadForm.get(name)) this.leadForm.removeControl(name, { emitEvent: false });
  }

  // ---- siblings ----------------------------------------------------------------------------

  siblingsChange(event: unknown): void {
    // Takes the picker's event or a bare value. Just the text "true" counts as Yes; a boolean true
    // or an event without a value becomes "false".
    const value = typeof event === 'object' && event !== null ? (event as { detail?: { value?: unknown } }).detail?.value : event;
    this.siblings = value === 'true' ? 'true' : 'false';
    if (this.siblings === 'true') {
      this.show_noOfSiblings = true;
      this.addRequired('noOfSiblings');
    } else {
      this.show_noOfSiblings = false;
      this.removeControl('noOfSiblings');
      // Blanked so that a count entered earlier is not saved along with No.
      this.noOfSiblings = '';
    }
  }

  // ---- the stored lead ---------------------------------------------------------------------

  getStudentDetails(id: string): void {
    void this.global.request<{ studentlead: unknown }>(
      { key: 'StudentLeadDetails', values: [id], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          const record = result?.studentlead;
          if (!record || typeof record !== 'object') return;
          const lead = readLoadedLead(record);
          this.mobile = lead.mobile;
          this.studentName = lead.studentName;
          this.parentName = lead.parentName;
          // Comes before the count is set, because with No it blanks noOfSiblings and would wipe a
          // value loaded earlier.
          this.siblingsChange(lead.siblings);
          this.noOfSiblings = lead.noOfSiblings;
          // The lead stores its places by name, and their ids are known only once the lists
          // arrive, so the names wait here for the pre-selections.
          this.tempCity = lead.tempCity;
          this.tempTaluka = lead.tempTaluka;
          this.tempSchool = lead.tempSchool;
          if (lead.standardId === undefined) return;
          this.getStandard(lead.standardId);
          this.getState(lead.state);
          if (this.tempSchool === OTHER_SCHOOL) this.otherSchool = lead.otherSchool;
        },
      }),
    );
  }

  // ---- list loads --------------------------------------------------------------------------

  getStandard(id: string): void {
    this.StandardArray = [];
    const generation = this.lists.clear('standard');
    this.loadList('standard', generation, (records) => {
      this.StandardArray.push(...toStandards(records, asName));
      this.lists.preselect('standard', generation, () => (this.standard = id));
    });
  }

  /**
   * A new state list starts the chain over, so the lists below are emptied as well, and replies
   * still under way for them no longer count.
   */
  getState(stateName: string): void {
    this.SchoolArray = [];
    this.lists.clear('school');
    this.StateArray = [];
    const generation = this.lists.clear('state');
    this.emptyCities();
    this.emptyTalukas();
    this.loadList('state', generation, (records) => {
      this.StateArray.push(...toStates(records));
      this.lists.preselect('state', generation, () => {
        // For Maharashtra this finds the home state's id, and setState then leads on to the
        // district list. With no match the state is left as it was.
        const match = firstNamed(this.StateArray, 'stateName', stateName);
        if (match) this.setState(match.stateId);
      });
    });
  }

  getCity(): void {
    const generation = this.emptyCities();
    this.emptySchools();
    if (this.state === '') return;
    this.loadList('city', generation, (records) => {
      this.CityArray.push(...toCities(records));
      this.lists.preselect('city', generation, () => {
        const match = firstNamed(this.CityArray, 'cityName', this.tempCity);
        if (match) this.setCity(match.cityId);
      });
    });
  }

  getTaluka(): void {
    const generation = this.emptyTalukas();
    this.emptySchools();
    if (this.city === '') return;
    this.loadList('taluka', generation, (records) => {
      this.TalukaArray.push(...toTalukas(records));
      this.lists.preselect('taluka', generation, () => {
        // The stored name is tried against whatever district was chosen: after a switch from Pune
        // to Nashik, Haveli matches none of Nashik's talukas and the picker stays empty.
        const match = firstNamed(this.TalukaArray, 'talukaName', this.tempTaluka);
        if (match) this.setTaluka(match.talukaId);
      });
    });
  }

  /** The taluka picker's change step: clears the school and asks for the taluka's schools. */
  getSchools(talukaId: string): void {
    // The old school belongs to the old taluka. Clearing it before onschoolchange also takes away
    // the field for a school typed under Other.
    this.school = '';
    this.onschoolchange();
    const generation = this.emptySchools();
    if (talukaId === '') return;
    this.loadList(
      'school',
      generation,
      (records) => {
        this.SchoolArray.push(...toSchools(records, true));
        this.lists.preselect('school', generation, () => {
          // The word "other" is itself the picker's value and not a school's name, so it bypasses
          // the lookup.
          if (this.tempSchool === OTHER_SCHOOL) return this.setSchool(OTHER_SCHOOL);
          const match = firstNamed(this.SchoolArray, 'schoolName', this.tempSchool);
          if (match) this.setSchool(match.schoolId);
        });
      },
      { state: this.state, city: this.city, taluka: talukaId },
      () => {
        // An empty list starts no pre-selection, so a stored "other" is chosen right here.
        if (this.tempSchool === OTHER_SCHOOL) this.setSchool(OTHER_SCHOOL);
      },
    );
  }

  /**
   * Asks for one list. `fill` gets a non-empty list of records; `none` runs on `code` 200 with
   * no records. A reply counts only while its list has not been emptied since it was asked for.
   */
  private loadList(
    list: LocationList,
    generation: number,
    fill: (records: unknown[]) => void,
    ids: { state?: string; city?: string; taluka?: string } = { state: this.state, city: this.city },
    none?: () => void,
  ): void {
    // The default ids are read when the load starts, so a setter has to store its value before it
    // asks for the next list.
    const { key, values } = locationListRequest(list, ids);
    const member = LIST_MEMBERS[list];
    void this.global.request<Record<string, unknown>>(
      { key, values, method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          // If Pune's talukas arrive after Nashik was picked, their list has been cleared since
          // and the reply is dropped; otherwise Pune's entries would appear under Nashik.
          if (!this.lists.isCurrent(list, generation)) return;
          const records = result?.[member];
          if (Array.isArray(records) && records.length) fill(records);
          else if (Array.isArray(records)) none?.();
        },
      },
    );
  }


  /**
   * Emptying the array and clearing the generation belong together: without the second, a late
   * reply would refill the list. The returned number is for the load that follows.
   */
  private emptyCities(): number {
    this.CityArray = [];
    return this.lists.clear('city');
  }
  private emptyTalukas(): number {
    this.TalukaArray = [];
    return this.lists.clear('taluka');
  }
  private emptySchools(): number {
    this.SchoolArray = [];
    return this.lists.clear('school');
  }

  // ---- picker values and their change steps --------------------------------------------------
  // A picker's change step runs whenever its value changes, whether the agent or the page set it.

  setState(value: string): void {
    // A repeated value must not run the change step, which would wipe the district, taluka and
    // school chosen below.
    if (value === this.state) return;
    this.state = value;
    this.onstatechange();
  }

  setCity(value: string): void {
    if (value === this.city) return;
    this.city = value;
    this.oncitychange();
  }

  setTaluka(value: string): void {
    if (value === this.taluka) return;
    this.taluka = value;
    this.getSchools(value);
  }

  setSchool(value: string): void {
    if (value === this.school) return;
    this.school = value;
    this.onschoolchange();
  }

  /**
   * Everything below the state is cleared before onschoolchange and getCity run, as they act on
   * the current fields. The names meant for saving are blanked too, so no district of the former
   * state is saved.
   */
  onstatechange(): void {
    this.emptyCities();
    this.city = '';
    this.school = '';
    this.schoolState = '';
    this.schoolCity = '';
    this.schoolTaluka = '';
    this.emptySchools();
    this.taluka = '';
    this.emptyTalukas();
    this.changeRegitration();
    this.onschoolchange();
    // Outside the home state the school is typed text. It is set after onschoolchange, so a stored
    // "other" stays an ordinary name and opens no extra field; a new lead gets empty text.
    if (this.isHomeState) this.getCity();
    else this.school = this.tempSchool ?? '';
  }

  changeRegitration(): void {
    if (this.isHomeState) {
      this.addRequired('city');
      this.addRequired('taluka');
    } else {
      this.removeControl('city');
      this.removeControl('taluka');
    }
  }

  oncitychange(): void {
    this.school = '';
    this.schoolCity = '';
    this.schoolTaluka = '';
    this.emptySchools();
    this.taluka = '';
    this.emptyTalukas();
    this.onschoolchange();
    this.getTaluka();
  }

  /**
   * Relies on the school being up to date, so callers set or clear it first. The text field and
   * its required control switch together.
   */
  onschoolchange(): void {
    if (this.school === OTHER_SCHOOL) {
      this.showOtherSchool = true;
      this.addRequired('otherSchool');
    } else {
      this.removeControl('otherSchool');
      this.showOtherSchool = false;
    }
  }

  // ---- saving ------------------------------------------------------------------------------

  onSubmit(): void {
    this.save(false);
  }

  onUpdate(): void {
    this.save(true);
  }

  private save(update: boolean): void {
    this.submitted = true;
    // The fields may have changed since the last check, and the validity read next must reflect
    // them.
    this.syncControls();
    if (this.leadForm.invalid) return;
    const state = this.StateArray.find((s) => s.stateId === this.state);
    if (state) this.schoolState = state.stateName;
    if (this.state === this.homeStateId) {
      const city = this.CityArray.find((c) => c.cityId === this.city);
      if (city) this.schoolCity = city.cityName;
      const taluka = this.TalukaArray.find((t) => t.talukaId === this.taluka);
      if (taluka) this.schoolTaluka = taluka.talukaName;
      if (this.school !== OTHER_SCHOOL) {
        // The field itself takes the name: gv becomes Green Valley. On a further save the name
        // matches no school id and is sent as it stands.
        const school = this.SchoolArray.find((s) => s.schoolId === this.school);
        if (school) this.school = school.schoolName;
      }
    }
    const body = saveLeadBody(
      {
        mobile: this.mobile as string,
        studentName: this.studentName as string,
        parentName: this.parentName as string,
        standard: this.standard,
        school: this.school as string,
        otherSchool: this.otherSchool as string,
        schoolCity: this.schoolCity,
        schoolState: this.schoolState as string,
        schoolTaluka: this.schoolTaluka as string,
        siblings: this.siblings,
        noOfSiblings: this.noOfSiblings,
      },
      this.storage.get('studentId'),
      update ? this.id : undefined,
    );
    void this.global.request(
      { key: 'addLead', method: 'PUT', body, loading: 'default' },
      {
        // This handler is not tied to the opening, so a reply still counts after the form was
        // left. Whether the form is on screen is read after the alert has been awaited, so leaving
        // it meanwhile changes how the list opens.
        ok: async () => {
          await this.global.alert('Lead added successfully.');
          // The list takes the form's place in the history (while the form is still on screen), so a
          // later Edit opens a fresh form; it starts again from its first page, showing the lead as saved.
          await this.router.navigate(['leadlist'], { replaceUrl: this.onScreen, state: { [LEAD_SAVED_STATE]: true } });
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }
}
