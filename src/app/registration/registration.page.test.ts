import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Camera, ObjectStorage } from '../platform';
import { FakeBlockingAlert, FakeNativeHttp, FakeObjectStorage, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService, REQUEST_TIMEOUT_MS } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { HOME_STATE_ID } from '../shared/location-lists';
import { flush, testProviders } from '../test-support';
import { RegistrationPageModule } from './registration.module';
import { RegistrationPage } from './registration.page';

const HOME = HOME_STATE_ID;
const LISTS: Record<string, unknown> = {
  '/v2/allStandard': { standard: [{ _id: 'std-9', StandardName: '9' }, { _id: 'std-10', StandardName: '10' }] },
  '/v1/allstate/': { state: [{ _id: 'goa', stateName: 'Goa' }, { _id: HOME, stateName: 'Maharashtra' }] },
  [`/v1/cities/${HOME}/`]: { cities: [{ _id: 'pune', cityName: 'Pune' }, { _id: 'nashik', cityName: 'Nashik' }] },
  '/v1/talukas/pune/': { talukas: [{ _id: 'haveli', talukaName: 'Haveli' }] },
  '/v1/talukas/nashik/': { talukas: [{ _id: 'niphad', talukaName: 'Niphad' }] },
  [`/v1/school/${HOME}/pune/haveli/`]: { school: [{ _id: 'sunrise', schoolName: 'Sunrise High School' }] },
  [`/v1/school/${HOME}/nashik/niphad/`]: { school: [] },
};
const ASHA = {
  _id: 'stu-asha',
  name: 'Asha',
  mobile: '9876543210',
  imagePath: 'Img_old00000.jpg',
  standard: { _id: 'std-10' },
  schoolState: 'Maharashtra',
  schoolCity: 'Pune',
  schoolTaluka: 'Haveli',
  schoolName: 'Sunrise High School',
};

describe('RegistrationPage', () => {
  let http: FakeNativeHttp;
  let store: MemoryLocalStore;
  let alerts: FakeBlockingAlert;
  let objects: FakeObjectStorage;
  const answered = new Set<RecordedRequest>();

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [RegistrationPageModule], providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    store = TestBed.inject(MemoryLocalStore);
    alerts = TestBed.inject(FakeBlockingAlert);
    objects = TestBed.inject(FakeObjectStorage);
    answered.clear();
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => vi.useRealTimers());

  function open(query: Record<string, string>): RegistrationPage {
    const route = { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute;
    return new RegistrationPage(
      TestBed.inject(ProviderService),
      route,
      TestBed.inject(AppStorage),
      TestBed.inject(AuthenticationService),
      TestBed.inject(Router),
      TestBed.inject(AlertController),
      TestBed.inject(Camera),
      TestBed.inject(ObjectStorage),
    );
  }

  const pending = (path: string) => http.requests.filter((r) => !answered.has(r) && r.url.endsWith('/' + path));
  /** Answers the oldest open request of a path with its list (or `result`), then lets the handlers run. */
  async function answer(path: string, result: unknown = LISTS[path]): Promise<void> {
    await flush();
    const req = pending(path)[0];
    if (!req) throw new Error(`no open request of ${path}: ${http.requests.map((r) => r.url).join(', ')}`);
    answered.add(req);
    http.replyJson(req, { code: 200, result });
    await flush();
  }
  async function later(ms = 200): Promise<void> {
    vi.advanceTimersByTime(ms);
    await flush();
  }

  it('a profile walks from the stored state down to the stored school, each level 200 ms after its list', async () => {
    store.setItem('studentId', 'stu-asha');
    const page = open({ id: 'stu-asha' });
    await answer('/v1/studentdetails/stu-asha', { student: ASHA });
    expect(page.ImgName).toBe('Img_old00000.jpg');
    await answer('/v2/allStandard');
    await answer('/v1/allstate/');
    expect(page.StandardArray.map((s) => s.standard)).toEqual([10, 9]);
    expect([page.standard, page.state]).toEqual(['', '']);
    await later();
    expect([page.standard, page.state]).toEqual(['std-10', HOME]);
    await answer(`/v1/cities/${HOME}/`);
    await later(199);
    expect(page.city).toBe('');
    await later(1);
    expect(page.city).toBe('pune');
    await answer('/v1/talukas/pune/');
    await later();
    expect(page.taluka).toBe('haveli');
    await answer(`/v1/school/${HOME}/pune/haveli/`);
    await later();
    expect(page.school).toBe('sunrise');
    expect(page.registerForm.list().sort()).toEqual(['city', 'name', 'school', 'state', 'taluka']);
    expect(page.imagePath).toBe('signed://velmora-profile/Img_old00000.jpg');
  });

  it('drops a list reply once its list was emptied: an older district, or a district changed with no new school request', async () => {
    const page = open({ mobile: '9876500001' });
    await answer('/v1/allstate/');
    page.setState(HOME);
    await answer(`/v1/cities/${HOME}/`);
    page.setCity('pune');
    page.setCity('nashik');
    await answer('/v1/talukas/nashik/');
    await answer('/v1/talukas/pune/');
    expect(page.TalukaArray.map((t) => t.talukaName)).toEqual(['Niphad']);

    // A school request under way when the district changes: its reply must not fill the new district's list.
    page.setTaluka('niphad');
    await flush();
    expect(pending(`/v1/school/${HOME}/nashik/niphad/`)).toHaveLength(1);
    page.setCity('pune');
    await answer(`/v1/school/${HOME}/nashik/niphad/`, { school: [{ _id: 'x', schoolName: 'Stale School' }] });
    await later();
    expect(page.SchoolArray).toEqual([]);
    expect(page.school).toBe('');
  });

  it('a stored "other" with an empty school list chooses Other at once and keeps the typed name', async () => {
    const page = open({ id: 'stu-m' });
    await answer('/v1/studentdetails/stu-m', {
      student: { ...ASHA, schoolCity: 'Nashik', schoolTaluka: 'Niphad', schoolName: 'other', otherSchool: 'Hill Top' },
    });
    await answer('/v1/allstate/');
    await later();
    await answer(`/v1/cities/${HOME}/`);
    await later();
    await answer('/v1/talukas/nashik/');
    await later();
    await answer(`/v1/school/${HOME}/nashik/niphad/`);
    expect([page.school, page.otherSchool, page.registerForm.has('otherSchool')]).toEqual(['other', 'Hill Top', true]);
  });

  it('outside the home state a stored "other" is not the marker: the school name field takes the typed name', async () => {
    const page = open({ id: 'stu-x' });
    await answer('/v1/studentdetails/stu-x', { student: { ...ASHA, schoolState: 'Goa', schoolName: 'other', otherSchool: 'Old Fort School' } });
    await answer('/v1/allstate/');
    await later();
    expect([page.state, page.school, page.showsOtherSchool]).toEqual(['goa', 'Old Fort School', false]);
    expect(page.registerForm.has('city')).toBe(false);
  });

  describe('photo and submit', () => {
    async function filledSignUp(): Promise<RegistrationPage> {
      store.setItem('studentId', 'stu-new');
      const page = open({ mobile: '9876500001' });
      await answer('/v2/allStandard');
      await answer('/v1/allstate/');
      await later();
      page.name = 'Priya';
      page.Standard('std-9');
      page.setState('goa');
      page.school = 'Goa Public School';
      return page;
    }
    const puts = () => http.requests.filter((r) => r.method === 'PUT');

    it.each<[string, boolean | { status: number }, string]>([
      ['refused by the store', { status: 403 }, 'Something went wrong, please try again.'],
      ['failed with a server error', { status: 500 }, 'Something went wrong, please try again.'],
      ['failed without a status', true, 'Something went wrong, please try again.'],
      ['cut off, timed out or without a connection', { status: 0 }, 'Unable to connect to server due to connectivity issue'],
    ])('an upload %s keeps the earlier photo and key and says so', async (_case, failure, text) => {
      const page = await filledSignUp();
      page.ImgName = 'Img_prev0000.jpg';
      objects.failUpload = failure;
      await page.UploadImageToS3('/9j/4A==');
      await flush();
      expect([page.ImgName, page.imagePath, store.getItem('studentImg')]).toEqual(['Img_prev0000.jpg', 'assets/images/user.png', null]);
      expect(alerts.shown).toEqual([text]);
    });

    it('an upload waits as long as any request for its reply', async () => {
      const page = await filledSignUp();
      await page.UploadImageToS3('/9j/4A==');
      expect(objects.uploads.map((u) => u.timeoutMs)).toEqual([REQUEST_TIMEOUT_MS]);
    });

    it('a Submit during an upload waits for it and saves the new key', async () => {
      const page = await filledSignUp();
      let finish!: () => void;
      vi.spyOn(objects, 'upload').mockImplementation(() => new Promise<void>((r) => (finish = r)));
      void page.UploadImageToS3('/9j/4A==');
      expect(page.ImgName).toBe('');
      const submit = page.onSubmit();
      await flush();
      expect(puts()).toHaveLength(0);
      finish();
      await flush(20);
      expect(puts()).toHaveLength(1);
      expect((puts()[0].body as any).imagePath).toMatch(/^Img_[A-Za-z0-9]{8}\.jpg$/);
      expect(store.getItem('studentImg')).toBe((puts()[0].body as any).imagePath);
      http.replyJson(puts()[0], { code: 200, result: { student: { _id: 'stu-new', username: 'u', name: 'Priya', type: 'Student', standard: { _id: 'std-9' } } } });
      await submit;
      expect(store.getItem('standard')).toBe('{"_id":"std-9"}');
    });

    it('the body id is the stored studentId, whatever the query said', async () => {
      store.setItem('studentId', 'stu-stored');
      const page = open({ id: 'stu-query' });
      await answer('/v1/studentdetails/stu-query', { student: { ...ASHA, schoolState: 'Goa', schoolName: 'Goa Public School' } });
      await answer('/v2/allStandard');
      await answer('/v1/allstate/');
      await later();
      void page.onSubmit();
      await flush();
      expect(puts()[0].body).toMatchObject({ id: 'stu-stored', imagePath: 'Img_old00000.jpg', schoolName: 'Goa Public School' });
    });
  });
});
