/*
 * Drives a form whose place pickers depend on each other: state loads cities, a city loads
 * talukas, a taluka loads schools. In profile mode the stored record is fetched first, and its
 * names then pre-select one picker after another through the same setters a change of value uses.
 * The state decides which fields are required, since outside the home state the school is typed
 * and no city or taluka is asked for. Photos are uploaded as soon as they are taken, and Submit
 * waits for a running upload before it validates, builds the body, saves it and opens the
 * dashboard.
 */
import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Camera, ObjectStorage } from '../platform';
import { HttpFailure } from '../platform/native-http';
import { ProviderService, REQUEST_TIMEOUT_MS } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { QueryPage } from '../services/query-page';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import {
  CityEntry,
  HOME_STATE_ID,
  ListGenerations,
  LocationList,
  locationListRequest,
  OTHER_SCHOOL,
  PRESELECT_DELAY_MS,
  SchoolEntry,
  sortDesc,
  StandardEntry,
  StateEntry,
  TalukaEntry,
  toCities,
  toSchools,
  toStandards,
  toStates,
  toTalukas,
} from '../shared/location-lists';
import { isPresentValue } from '../shared/stored';
import { StudentRecord } from '../shared/types';
import {
  dataURItoBlob,
  isEmptyText,
  isOtherSchool,
  photoKey,
  ProfileValues,
  RequiredChecks,
  schoolNames,
  updateStudentBody,
} from './profile-form';

export const DEFAULT_PHOTO = 'assets/images/user.png';
export { PRESELECT_DELAY_MS };

type ListName = LocationList;

/** Sign-up (query `mobile`) and profile (query `id`) form: name, standard, school's place, photo. */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrls: ['./registration.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class RegistrationPage extends QueryPage {
  get homeStateId(): string {
    return HOME_STATE_ID;
  }

  id = '';
  mobile = '';
  name = '';
  /** The chosen `standardId`. */
  standard = '';
  registrationType = 'Student';
  userRole: string | null = '';
  submitted = false;
  /**
   * Name and state are required from the start; the change steps add and remove the other checks
   * as the state and school change.
   */
  registerForm = new RequiredChecks(['name', 'state']);

  // The stored district, taluka and school names the lists pre-select by (profile mode).
  tempCity?: string;
  tempTaluka?: string;
  tempSchool?: string;

  // Selections of the pickers; `school` outside the home state is the typed name.
  state = '';
  city = '';
  taluka = '';
  school = '';
  otherSchool = '';
  /**
   * Names for the saved record, as opposed to the picker values above. They stay empty until
   * Submit fills them, and a change of state or city clears those that no longer fit.
   */
  schoolState = '';
  schoolCity = '';
  schoolTaluka = '';

  StandardArray: StandardEntry[] = [];
  StateArray: StateEntry[] = [];
  CityArray: CityEntry[] = [];
  TalukaArray: TalukaEntry[] = [];
  SchoolArray: SchoolEntry[] = [];

  /** The picture shown: the default or a presigned address. */
  imagePath = DEFAULT_PHOTO;
  /** The photo's storage key that Submit saves: "", the record's key, or the key of a stored upload. */
  ImgName = '';

  private lists = new ListGenerations<ListName>();
  /** The latest photo upload while it runs; Submit waits for it. */
  private upload?: Promise<void>;
  /**
   * Number of the latest upload. An upload keeps the number it got and counts only while the two
   * are equal: if picture 1 is still running when picture 2 is chosen, the field is 2 and the end
   * of 1 changes nothing. It must not be reset in `open`, or an old upload could match again.
   */
  private uploads = 0;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private storage: AppStorage,
    private auth: AuthenticationService,
    private router: Router,
    private alertCtrl: AlertController,
    private camera: Camera,
    private objects: ObjectStorage,
  ) {
    super(route);
    // Has to come after `super`: field initialisers run once the base constructor returns and
    // would overwrite anything set on the form before that.
    this.open(this.query);
  }

  /** The sign-up form for `mobile`, or the profile form of the account `id`. */
  protected open(query: ParamMap): void {
    this.id = this.mobile = this.name = this.standard = '';
    this.submitted = false;
    this.tempCity = this.tempTaluka = this.tempSchool = undefined;
    this.state = this.city = this.taluka = this.school = this.otherSchool = '';
    this.schoolState = this.schoolCity = this.schoolTaluka = '';
    this.StandardArray = [];
    this.StateArray = [];
    this.CityArray = [];
    this.TalukaArray = [];
    this.SchoolArray = [];
    this.imagePath = DEFAULT_PHOTO;
    this.ImgName = '';
    // Submit on the newly opened form must not wait for a picture that belonged to the earlier
    // one.
    this.upload = undefined;
    const id = query.get('id');
    // An `id` wins over `mobile` when both are given. The profile form loads its lists only after
    // the record has come, because the record supplies the names to pre-select; sign-up has
    // nothing to pre-select and loads them at once.
    if (id) {
      this.id = id;
      this.getStudentDetails(id);
    } else {
      this.mobile = query.get('mobile') ?? '';
      this.getStandard('');
      this.getState('');
    }
    this.userRole = this.storage.get('userRole');
  }

  get isAgent(): boolean {
    return this.userRole === 'MarketingAgent';
  }
  get isHomeState(): boolean {
    return this.state === this.homeStateId;
  }
  get showsOtherSchool(): boolean {
    return isOtherSchool(this.state, this.school, this.homeStateId);
  }

  /** Whether a required check's message shows: after a Submit, while the check fails. */
  invalid(check: 'name' | 'state' | 'city' | 'taluka' | 'school' | 'otherSchool'): boolean {
    // Reads the field named like the check, so the check names and the field names must stay
    // identical.
    return this.submitted && this.registerForm.fails(check, this[check]);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    // A pending pre-selection would otherwise still change a picker after the page is left and
    // start the request for the next list.
    this.lists.stopPreselections();
  }

  /** Replies, pre-selections and uploads of the shown form no longer count. */
  protected override stopOpening(): void {
    this.lists.stopPreselections();
    this.lists = new ListGenerations<ListName>();
    // Makes the number held by a running upload outdated, so neither its key nor its error message
    // reaches the next form.
    this.uploads++;
  }

  // ---- the stored account ------------------------------------------------------------------

  getStudentDetails(id: string): void {
    void this.global.request<{ student: StudentRecord }>(
      { key: 'StudentDetails', values: [id], method: 'GET', loading: 'default' },
      this.ofOpening({ ok: (result) => this.showRecord(result.student) }),
    );
  }

  private showRecord(s: StudentRecord): void {
    // For an agent only the mobile number and name are taken over; the return comes before the
    // standard and state lists are requested.
    if (this.isAgent) {
      this.mobile = s.mobile ?? '';
      this.name = s.name ?? '';
      this.imagePath = DEFAULT_PHOTO;
      return;
    }
    if (isPresentValue(s.imagePath)) {
      const key = s.imagePath!;
      // The key is kept before the picture's address is known, so Submit saves the existing photo
      // even if no address comes back; the default picture then stays on screen.
      this.ImgName = key;
      this.global.getOriginalImageFromBucketNew_user(
        key,
        this.inOpening((url: string | undefined) => {
          if (url) this.imagePath = url;
        }),
      );
    } else {
      this.imagePath = DEFAULT_PHOTO;
    }
    this.mobile = s.mobile ?? '';
    this.name = s.name ?? '';
    this.tempCity = s.schoolCity;
    this.tempTaluka = s.schoolTaluka;
    this.tempSchool = s.schoolName;
    const standard = s.standard;
    // The standard may be a plain id or an object holding one: "s1" and { _id: "s1" } both give
    // "s1", and a missing standard gives "".
    this.getStandard(typeof standard === 'string' ? standard : (standard?._id ?? ''));
    this.getState(s.schoolState ?? '');
    if (this.tempSchool === OTHER_SCHOOL) this.otherSchool = s.otherSchool ?? '';
  }

  Standard(id: string): void {
    this.standard = id;
  }

  // ---- list loads --------------------------------------------------------------------------

  getStandard(id: string): void {
    this.StandardArray = [];
    const generation = this.lists.clear('standard');
    void this.global.request<{ standard: unknown }>(
      { ...locationListRequest('standard'), method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          // The reply is added to whatever array the field holds now. Without this check, two
          // overlapping loads would put their entries into the same list twice.
          if (!this.lists.isCurrent('standard', generation)) return;
          const entries = toStandards(result.standard);
          if (!entries.length) return;
          this.StandardArray.push(...entries);
          sortDesc(this.StandardArray, 'standard');
          this.lists.preselect('standard', generation, () => (this.standard = id));
        },
      },
    );
  }

  /**
   * Starts the chain of pickers over: every list below the state is emptied as well. `stateName`
   * is compared with the names in the reply, and a match is passed on as its id; without a match
   * the state stays as it is and no city request follows.
   */
  getState(stateName: string): void {
    this.emptySchools();
    this.StateArray = [];
    const generation = this.lists.clear('state');
    this.emptyCities();
    this.emptyTalukas();
    void this.global.request<{ state: unknown }>(
      { ...locationListRequest('state'), method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          if (!this.lists.isCurrent('state', generation)) return;
          const entries = toStates(result.state);
          if (!entries.length) return;
          this.StateArray.push(...entries);
          this.lists.preselect('state', generation, () => {
            const match = this.StateArray.find((s) => s.stateName === stateName);
            // `false` marks a change made by the form, which keeps the `otherSchool` text taken
            // from the record.
            if (match) this.setState(match.stateId, false);
          });
        },
      },
    );
  }

  getCity(): void {
    const generation = this.emptyCities();
    this.emptySchools();
    // The lists are emptied before this return, so clearing the state also removes the old cities
    // and schools.
    if (isEmptyText(this.state)) return;
    void this.global.request<{ cities: unknown }>(
      { ...locationListRequest('city', this), method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          if (!this.lists.isCurrent('city', generation)) return;
          const entries = toCities(result.cities);
          if (!entries.length) return;
          this.CityArray.push(...entries);
          this.lists.preselect('city', generation, () => {
            // `tempCity` is undefined in sign-up, so nothing is pre-selected there. The stored
            // name is not cleared after use: leaving the home state and coming back selects the
            // stored city again if the new list has it.
            const match = this.tempCity === undefined ? undefined : this.CityArray.find((c) => c.cityName === this.tempCity);
            if (match) this.setCity(match.cityId);
          });
        },
      },
    );
  }

  getTaluka(): void {
    const generation = this.emptyTalukas();
    this.emptySchools();
    if (isEmptyText(this.city)) return;
    void this.global.request<{ talukas: unknown }>(
      { ...locationListRequest('taluka', this), method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          // If the student picks city A and then city B, the reply for A carries an older
          // generation and is dropped; otherwise A's talukas would be listed under B.
          if (!this.lists.isCurrent('taluka', generation)) return;
          const entries = toTalukas(result.talukas);
          if (!entries.length) return;
          this.TalukaArray.push(...entries);
          this.lists.preselect('taluka', generation, () => {
            const match =
              this.tempTaluka === undefined ? undefined : this.TalukaArray.find((t) => t.talukaName === this.tempTaluka);
            if (match) this.setTaluka(match.talukaId);
          });
        },
      },
    );
  }

  /** The taluka picker's change step: the schools of the chosen taluka. */
  getSchools(talukaId: string): void {
    // Set directly, not through `setSchool`, so the next line has to drop the `otherSchool` check
    // itself.
    this.school = '';
    this.onschoolchange('');
    const generation = this.emptySchools();
    if (isEmptyText(talukaId)) return;
    void this.global.request<{ school: unknown }>(
      { ...locationListRequest('school', { state: this.state, city: this.city, taluka: talukaId }), method: 'GET', loading: 'default' },
      {
        ok: (result) => {
          if (!this.lists.isCurrent('school', generation)) return;
          const entries = toSchools(result.school);
          if (!entries.length) {
            // With no schools to list there is nothing to match, yet a stored "other" choice must
            // still be restored so that its typed name remains part of the form.
            if (this.tempSchool === OTHER_SCHOOL) this.setSchool(OTHER_SCHOOL);
            return;
          }
          this.SchoolArray.push(...entries);
          this.lists.preselect('school', generation, () => {
            if (this.tempSchool === OTHER_SCHOOL) return this.setSchool(OTHER_SCHOOL);
            const match =
              this.tempSchool === undefined ? undefined : this.SchoolArray.find((s) => s.schoolName === this.tempSchool);
            if (match) this.setSchool(match.schoolId);
          });
        },
      },
    );
  }

  // ---- picker values and their change steps --------------------------------------------------
  // Each shown picker runs its change step whenever its value changes, whoever changed it.

  setState(value: string, byStudent = true): void {
    // An unchanged value ends here, so setting a picker to what it already holds neither clears
    // the fields below it nor sends another request.
    if (value === this.state) return;
    this.state = value;
    this.onstatechange(byStudent);
  }

  setCity(value: string): void {
    if (value === this.city) return;
    this.city = value;
    if (this.isHomeState) this.oncitychange();
  }

  setTaluka(value: string): void {
    if (value === this.taluka) return;
    this.taluka = value;
    if (this.isHomeState) this.getSchools(value);
  }

  /**
   * The change step is limited to the home state because elsewhere `school` is free text, and a
   * typed name equal to `OTHER_SCHOOL` must not make `otherSchool` required.
   */
  setSchool(value: string): void {
    if (value === this.school) return;
    this.school = value;
    if (this.isHomeState) this.onschoolchange(value);
  }

  /**
   * Expects `state` to hold the new value already, since `isHomeState` and the city request read
   * it. Outside the home state the school is refilled from the record: a stored "other" with the
   * typed name "Hill School" shows "Hill School". After a change by the student `otherSchool` is
   * empty by then, so the same record gives an empty field.
   */
  onstatechange(byStudent = true): void {
    this.emptyCities();
    this.emptySchools();
    this.emptyTalukas();
    this.city = '';
    this.school = '';
    this.taluka = '';
    this.schoolState = '';
    this.schoolCity = '';
    this.schoolTaluka = '';
    if (byStudent) this.otherSchool = '';
    this.changeRegitration();
    this.onschoolchange('');
    if (this.isHomeState) {
      this.getCity();
    } else {
      // "other" marks a typed school only in the home state: elsewhere the field shows the typed name.
      this.school = this.tempSchool === OTHER_SCHOOL ? this.otherSchool : (this.tempSchool ?? '');
    }
  }

  /**
   * City and taluka are required only in the home state; elsewhere no list is loaded for them, and
   * the checks would block Submit. The school is required in both cases.
   */
  changeRegitration(): void {
    if (this.isHomeState) {
      this.registerForm.add('city');
      this.registerForm.add('taluka');
    } else {
      this.registerForm.remove('city');
      this.registerForm.remove('taluka');
    }
    this.registerForm.add('school');
  }

  oncitychange(): void {
    this.setSchool('');
    this.schoolCity = '';
    this.schoolTaluka = '';
    // If a taluka was chosen, this runs `getSchools('')`, which clears the schools and returns
    // without a request.
    this.setTaluka('');
    this.emptySchools();
    this.emptyTalukas();
    this.getTaluka();
  }

  onschoolchange(value: string): void {
    if (value === OTHER_SCHOOL) this.registerForm.add('otherSchool');
    else this.registerForm.remove('otherSchool');
  }

  /**
   * Emptying a list and starting a new generation belong together: the returned number is what a
   * following request must present, and replies holding an earlier one are ignored.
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


  // ---- photo -------------------------------------------------------------------------------

  async ImageUpload(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Upload Profile Picture',
      cssClass: 'buttonCss',
      buttons: [
        { text: 'Gallery', handler: () => this.TakeGalleryPicture() },
        { text: 'Camera', handler: () => this.TakeCameraPicture() },
      ],
    });
    await alert.present();
  }

  TakeGalleryPicture(): void {
    // A rejected picture request is ignored without a message, and the current photo stays.
    this.camera.getPicture('gallery').then(
      (data) => void this.UploadImageToS3(data),
      () => undefined,
    );
  }

  TakeCameraPicture(): void {
    this.camera.getPicture('camera').then(
      (data) => void this.UploadImageToS3(data),
      () => undefined,
    );
  }

  /**
   * Stores the picture at once under a new key. The key becomes the form's photo, and the
   * picture and the local entries follow, only once the object is stored; a failed upload keeps
   * the earlier photo and says so. Only the latest picture chosen counts.
   */
  UploadImageToS3(imageData: string): Promise<void> {
    const overlay = this.global.showLoading();
    const key = photoKey(this.global.gerUniqueString());
    const upload = ++this.uploads;
    const run = (async () => {
      try {
        // Expects bare base64, as the data prefix is added here. The conversion sits inside the
        // `try` so that unusable data is reported like a failed upload.
        const body = dataURItoBlob('data:image/jpeg;base64,' + imageData);
        await this.objects.upload(this.global.storageConfig(), key, body, 'image/jpeg', REQUEST_TIMEOUT_MS);
      } catch (failure) {
        overlay.close();
        if (upload === this.uploads) void this.uploadFailed(failure);
        return;
      }
      // The overlay is closed before the check for a newer picture, so an outdated upload does not
      // leave its overlay on screen.
      overlay.close();
      if (upload !== this.uploads) return;
      this.ImgName = key;
      this.global.getOriginalImageFromBucketNew_user(key, (url) => {
        // Checked again because another picture may have been chosen, or the form reopened, while
        // the address was being fetched.
        if (!url || upload !== this.uploads) return;
        this.imagePath = url;
        this.storage.set('imagePath', url);
        this.storage.set('studentImg', key);
      });
    })();
    this.upload = run;
    void run.then(() => {
      // Only the run still registered clears the field; an older one ending late must not hide a
      // newer upload from Submit.
      if (this.upload === run) this.upload = undefined;
    });
    return run;
  }

  /**
   * An upload that got no whole reply (no connection, a reply cut off, the time-out) tells the
   * student as every request does; one the store refused, with the form's own text.
   */
  private uploadFailed(failure: unknown): Promise<void> {
    if ((failure as Partial<HttpFailure> | undefined)?.status === 0) return this.global.showHttpError(failure);
    return this.global.alert(SOMETHING_WRONG_TEXT);
  }

  // ---- submit ------------------------------------------------------------------------------

  async onSubmit(): Promise<void> {
    this.submitted = true;
    // A photo still on its way is waited for, so the saved record never names a missing object.
    if (this.upload) await this.upload;
    if (!this.registerForm.valid(this.checkedValues())) return;
    // The standard is not among the required checks, so it is tested apart and reported by an
    // alert instead of a message at the field.
    if (isEmptyText(this.standard)) {
      await this.global.alert('Please select standard');
      return;
    }
    this.id = this.storage.get('studentId') ?? '';
    // Taken before the three name fields below are filled, which is why the names go to
    // `updateStudentBody` as an argument of their own.
    const values = this.values(this.storage.get('studentId'));
    const names = schoolNames(values, this, this.homeStateId);
    this.schoolState = names.schoolState;
    this.schoolCity = names.schoolCity;
    this.schoolTaluka = names.schoolTaluka;
    const body = updateStudentBody(values, names, this.homeStateId);
    await this.global.request<{ student: StudentRecord }>(
      { key: 'updateStudent', method: 'PUT', body, loading: 'default' },
      {
        ok: (result) => {
          const s = result.student;
          this.storage.set('studentId', s._id);
          this.storage.set('username', s.username);
          this.storage.set('studentName', s.name);
          this.storage.set('type', s.type);
          this.storage.set('standard', s.standard);
          void this.auth.login();
          void this.router.navigate(['student-dashboard']);
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }

  private checkedValues(): Record<string, unknown> {
    return {
      name: this.name,
      state: this.state,
      city: this.city,
      taluka: this.taluka,
      school: this.school,
      otherSchool: this.otherSchool,
    };
  }

  private values(id: string | null): ProfileValues {
    return {
      id,
      mobile: this.mobile,
      name: this.name,
      standard: this.standard,
      state: this.state,
      city: this.city,
      taluka: this.taluka,
      school: this.school,
      otherSchool: this.otherSchool,
      registrationType: this.registrationType,
      ImgName: this.ImgName,
      schoolState: this.schoolState,
      schoolCity: this.schoolCity,
      schoolTaluka: this.schoolTaluka,
    };
  }
}
