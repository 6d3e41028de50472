/*
 * Runs the lead form's class without its template, against a fake HTTP layer and a stopped clock.
 * The helper open builds the page by hand and starts it, answer replies to an open request, and
 * later moves the clock, so a test decides in which order lists arrive and delayed choices fire.
 * The recorded requests, alerts and navigations are then compared with what the form should have
 * caused. Nothing here triggers change detection, so a test calls ngDoCheck itself when the
 * controls must follow the fields.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';
import { HOME_STATE_ID } from '../shared/location-lists';
import { FakeLoadingController, flush, testProviders } from '../test-support';
import { AddleadPageModule } from './addlead.module';
import { AddleadPage } from './addlead.page';

const HOME = HOME_STATE_ID;
/**
 * Replies by request path, used by answer when a test gives no result of its own. The path of a
 * deeper list carries the ids chosen above it, so a wrong choice shows up as a missing request.
 * Niphad's empty school list leads to the branch for a list without records.
 */
const LISTS: Record<string, unknown> = {
  '/v2/allStandard': { standard: [{ _id: 'std-9', StandardName: '9' }, { _id: 'std-12', StandardName: '12' }] },
  '/v1/allstate/': { state: [{ _id: 'goa', stateName: 'Goa' }, { _id: HOME, stateName: 'Maharashtra' }] },
  [`/v1/cities/${HOME}/`]: { cities: [{ _id: 'pune', cityName: 'Pune' }, { _id: 'nashik', cityName: 'Nashik' }] },
  '/v1/talukas/pune/': { talukas: [{ _id: 'haveli', talukaName: 'Haveli' }] },
  '/v1/talukas/nashik/': { talukas: [{ _id: 'niphad', talukaName: 'Niphad' }] },
  [`/v1/school/${HOME}/pune/haveli/`]: { school: [{ _id: 'sunrise', schoolName: 'Sunrise High School' }, { _id: 'gv', schoolName: 'Green Valley' }] },
  [`/v1/school/${HOME}/nashik/niphad/`]: { school: [] },
};
/**
 * The places and the school are stored as names while the pickers work with ids, so the page has
 * to look Pune up in the loaded districts to get pune.
 */
const LEAD = {
  _id: 'lead-1',
  name: 'Neha',
  parentname: 'Ajay',
  mobile: '9822005555',
  standardId: { _id: 'std-12', StandardName: '12' },
  state: 'Maharashtra',
  city: 'Pune',
  taluka: 'Haveli',
  school: 'Green Valley',
  siblings: 1,
  noofsiblings: 3,
};

describe('AddleadPage', () => {
  let http: FakeNativeHttp;
  let alerts: FakeBlockingAlert;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Holds request objects rather than paths, so two requests of the same path can be answered one
  // after the other.
  const answered = new Set<RecordedRequest>();

  beforeEach(() => {
    // The clock must be fake before a page is opened, or the delayed choices would wait in real
    // time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [AddleadPageModule], providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
    // Comes back as marketingAgentId in the saved body.
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'agent-1');
    answered.clear();
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => vi.useRealTimers());

  // Does not enter the view: ionViewWillEnter is left to the test, and without it the page counts
  // as not on screen.
  function open(query: Record<string, string> = {}): AddleadPage {
    const route = { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute;
    const page = new AddleadPage(
      TestBed.inject(ProviderService),
      route,
      TestBed.inject(Router),
      TestBed.inject(AppStorage),
      TestBed.inject(SideMenuService),
    );
    page.ngOnInit();
    return page;
  }

  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  // The requests go out with a double slash at the front of the path, so /v1/allstate/ is looked
  // up as //v1/allstate/.
  const pending = (path: string) => http.requests.filter((r) => !answered.has(r) && new URL(r.url).pathname === '/' + path);
  // Flushes first so that a request still on its way is recorded, and again so that the page has
  // handled the reply before the test goes on. Takes the oldest open request of the path and
  // throws, listing the paths so far, when there is none.
  async function answer(path: string, result: unknown = LISTS[path], code = 200): Promise<void> {
    await flush();
    const req = pending(path)[0];
    if (!req) throw new Error(`no open request of ${path}: ${paths().join(', ')}`);
    answered.add(req);
    http.replyJson(req, { code, result });
    await flush();
  }
  // The default of 200 ms is the wait between a list's arrival and the choice made from it.
  async function later(ms = 200): Promise<void> {
    vi.advanceTimersByTime(ms);
    await flush();
  }
  const controls = (page: AddleadPage) => Object.keys(page.leadForm.controls).sort();

  it('an edited lead walks down to its school, each level 200 ms after its list, and saves with its id first', async () => {
    const page = open({ id: 'lead-1' });
    page.ionViewWillEnter();
    expect(page.pageTitle).toBe('Update Student Lead');
    await flush();
    expect(paths()).toEqual(['//v1/studentleaddetails/lead-1']);
    await answer('/v1/studentleaddetails/lead-1', { studentlead: LEAD });
    expect([page.studentName, page.parentName, page.mobile, page.siblings, page.noOfSiblings]).toEqual(['Neha', 'Ajay', '9822005555', 'true', 3]);
    expect(page.show_noOfSiblings).toBe(true);
    // The lists are asked for after the lead has arrived, since its standard and state decide what
    // gets chosen in them.
    expect(paths().slice(1)).toEqual(['//v2/allStandard', '//v1/allstate/']);

    await answer('/v2/allStandard');
    // The standards keep the server's order and show their names.
    expect(page.StandardArray).toEqual([
      { standardId: 'std-9', standard: '9' },
      { standardId: 'std-12', standard: '12' },
    ]);
    await answer('/v1/allstate/');
    // Both lists arrived at the same clock time, so at 199 ms neither choice is made and one more
    // millisecond makes both.
    await later(199);
    expect([page.standard, page.state]).toEqual(['', '']);
    await later(1);
    expect([page.standard, page.state]).toEqual(['std-12', HOME]);
    expect(controls(page)).toEqual(['city', 'mobile', 'noOfSiblings', 'parentName', 'school', 'standard', 'state', 'studentName', 'taluka']);
    await answer(`/v1/cities/${HOME}/`);
    await later();
    expect(page.city).toBe('pune');
    await answer('/v1/talukas/pune/');
    await later();
    expect(page.taluka).toBe('haveli');
    await answer(`/v1/school/${HOME}/pune/haveli/`);
    expect(page.SchoolArray.map((s) => s._index)).toEqual([1, 2]);
    await later();
    expect(page.school).toBe('gv');

    page.onUpdate();
    await flush();
    const put = http.last();
    expect([put.method, new URL(put.url).pathname]).toEqual(['PUT', '//v1/studentlead']);
    // The ids gv, pune and haveli have been turned back into names, while the standard goes out as
    // its id, in two members.
    expect(put.body).toEqual({
      id: 'lead-1',
      mobile: '9822005555',
      name: 'Neha',
      parentname: 'Ajay',
      standard: 'std-12',
      school: 'Green Valley',
      city: 'Pune',
      state: 'Maharashtra',
      taluka: 'Haveli',
      email: '',
      siblings: 'true',
      noofsiblings: 3,
      address: '',
      standardId: 'std-12',
      marketingAgentId: 'agent-1',
    });
    // toEqual ignores the order of keys, so the place of the id needs its own check.
    expect(Object.keys(put.body!)[0]).toBe('id');
    http.replyJson(put, { code: 200 });
    await flush();
    expect(alerts.shown).toEqual(['Lead added successfully.']);
    // ionViewWillEnter ran above, so the form counts as on screen and is replaced in the history.
    expect(navigate).toHaveBeenCalledWith(['leadlist'], { replaceUrl: true, state: { leadSaved: true } });
    // The form keeps its mode and values.
    expect([page.id, page.studentName]).toEqual(['lead-1', 'Neha']);

    // A reply that comes after the form was left still opens the list, without replacing the page shown.
    page.ionViewWillLeave();
    page.onUpdate();
    await flush();
    http.replyJson(http.last(), { code: 200 });
    await flush();
    expect(alerts.shown).toEqual(['Lead added successfully.', 'Lead added successfully.']);
    expect(navigate).toHaveBeenLastCalledWith(['leadlist'], { replaceUrl: false, state: { leadSaved: true } });
  });

  it('a new lead asks for the standards and states at once; the home state asks only for its districts', async () => {
    const page = open({ id: '' });
    expect(page.pageTitle).toBe('Add Student Lead');
    await flush();
    expect(paths()).toEqual(['//v2/allStandard', '//v1/allstate/']);
    await answer('/v2/allStandard');
    await answer('/v1/allstate/');
    await later();
    expect([page.standard, page.state]).toEqual(['', '']);
    page.setState(HOME);
    await flush();
    expect(paths().slice(2)).toEqual([`//v1/cities/${HOME}/`]);
    expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(1);

    // Another state: the typed school is required, and a typed "other" is just a name.
    page.setState('goa');
    expect(controls(page)).toEqual(['mobile', 'parentName', 'school', 'standard', 'state', 'studentName']);
    page.school = 'other';
    // Carries the typed text into its control; the change step that looks for "other" does not run
    // here.
    page.ngDoCheck();
    expect(page.showOtherSchool).toBe(false);
    expect(page.leadForm.get('school')!.value).toBe('other');
  });

  it('a slow taluka list of an earlier district is dropped, and so is its pending choice', async () => {
    const page = open({ id: 'lead-1' });
    await answer('/v1/studentleaddetails/lead-1', { studentlead: LEAD });
    await answer('/v1/allstate/');
    await later();
    await answer(`/v1/cities/${HOME}/`);
    await later();
    expect(page.city).toBe('pune');
    // The agent picks another district before Pune's talukas arrive.
    page.setCity('nashik');
    // Picking Nashik cleared the taluka list, which made this reply outdated although its request
    // was still open.
    await answer('/v1/talukas/pune/');
    await later();
    expect([page.taluka, page.TalukaArray]).toEqual(['', []]);
    await answer('/v1/talukas/nashik/');
    expect(page.TalukaArray.map((t) => t.talukaName)).toEqual(['Niphad']);
  });

  it('a stored "other" with an empty school list chooses Other at once and shows the typed name', async () => {
    const page = open({ id: 'lead-2' });
    await answer('/v1/studentleaddetails/lead-2', {
      studentlead: { ...LEAD, city: 'Nashik', taluka: 'Niphad', school: 'other', otherschool: 'Hill Top', siblings: false },
    });
    expect([page.siblings, page.noOfSiblings, page.show_noOfSiblings]).toEqual(['false', '', false]);
    await answer('/v1/allstate/');
    await later();
    await answer(`/v1/cities/${HOME}/`);
    await later();
    await answer('/v1/talukas/nashik/');
    await later();
    // No wait follows: an empty list starts no delayed choice, so Other is set while the reply is
    // handled.
    await answer(`/v1/school/${HOME}/nashik/niphad/`);
    expect([page.school, page.showOtherSchool, page.otherSchool]).toEqual(['other', true, 'Hill Top']);
    expect(page.leadForm.get('otherSchool')).toBeTruthy();
  });

  it('a lead without a standard fills its text fields and asks for no list', async () => {
    const page = open({ id: 'lead-3' });
    await answer('/v1/studentleaddetails/lead-3', { studentlead: { ...LEAD, standardId: undefined } });
    expect(page.studentName).toBe('Neha');
    expect(paths()).toEqual(['//v1/studentleaddetails/lead-3']);
  });

  it('an invalid form sends nothing; Siblings Yes then No removes the count and its control', async () => {
    const page = open();
    page.onSubmit();
    await flush();
    expect(page.submitted).toBe(true);
    expect(http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    page.siblingsChange('true');
    expect(page.leadForm.get('noOfSiblings')).toBeTruthy();
    // Zero is a real answer: Validators.required refuses null, undefined and empty text, but not
    // the number 0.
    page.noOfSiblings = 0;
    page.ngDoCheck();
    expect(page.leadForm.get('noOfSiblings')!.valid).toBe(true);
    page.siblingsChange('false');
    expect([page.leadForm.get('noOfSiblings'), page.noOfSiblings, page.show_noOfSiblings]).toEqual([null, '', false]);
  });

  // The length rules count characters, not digits: 98a2-05555 has ten and passes. Empty text fails
  // the required rule alone, since minLength and maxLength skip empty values, so one error is
  // reported rather than two.
  it.each<[string, unknown, number]>([
    ['any 10 characters', '98a2-05555', 0],
    ['a short number', '98220', 1],
    ['a stored number that is too long', '982200555512', 1],
    ['no number', '', 1],
  ])('mobile: %s', (_title, mobile, errors) => {
    const page = open();
    page.mobile = mobile;
    page.ngDoCheck();
    expect(Object.keys(page.leadForm.get('mobile')!.errors ?? {}).length).toBe(errors);
  });
});
