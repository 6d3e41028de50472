import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FakeNativeHttp, MemoryLocalStore } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';
import { TestHandOverService } from '../services/test-handover.service';
import { flush, testProviders } from '../test-support';
import { MytestPage } from './mytest.page';

const test = (id: string, over: Record<string, unknown>) => ({ _id: id, testName: id, examgroupId: { _id: 'p1' }, subjectId: null, topicId: null, ...over });

describe('MytestPage', () => {
  let http: FakeNativeHttp;
  let global: ProviderService;
  let signedIn: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    global = TestBed.inject(ProviderService);
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
    signedIn = true;
    global.checkSession = () => signedIn;
  });

  const open = (query: Record<string, string>) =>
    new MytestPage(
      global,
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
      TestBed.inject(AppStorage),
      TestBed.inject(SideMenuService),
      TestBed.inject(TestHandOverService),
    );

  it('lists the open tests only, by its own flag rules, numbered by reply position', async () => {
    const page = open({ id: 'p1', PackageName: 'P', testType: '2', subjectId: 's1', subjectName: 'S', topicId: 't1', topicName: 'T' });
    expect(http.last().url).toBe('http://localhost:9000//v1/packagewisestudenttest/stu-1/p1/2/s1/t1');
    http.replyJson(http.last(), {
      code: 200,
      result: {
        test: [
          test('done', { completed: true, resume: true }),
          test('zero-text', { completed: '0', resume: '0' }),
          test('no-flag', { resume: true }),
          test('null', { completed: null }),
          test('open', { completed: false, resume: 1 }),
          test('empty', { completed: '', resume: null }),
        ],
      },
    });
    await flush();
    expect(page.FreeTestArray.map((e) => [e._index, e.testId, page.resumes(e.resume)])).toEqual([
      [2, 'zero-text', false],
      [5, 'open', true],
      [6, 'empty', false],
    ]);
    expect(page.FreeTestArray[0]).not.toHaveProperty('immediatereviewTest');
    expect(page.showNoData).toBe(false);
  });

  it('a missing parameter has no value: "null" in the address, unlike an empty one', () => {
    const page = open({ PackageName: '', subjectId: '' });
    expect(http.last().url).toBe('http://localhost:9000//v1/packagewisestudenttest/stu-1/null/null//null');
    expect([page.PackageName, page.testType, page.subjectName]).toEqual(['', null, null]);
  });

  it('an empty list says so; a student who is not signed in loads nothing', async () => {
    const page = open({ id: 'p1', testType: '1', subjectId: '', topicId: '' });
    http.replyJson(http.last(), { code: 200, result: { test: [] } });
    await flush();
    expect(page.showNoData).toBe(true);

    signedIn = false;
    open({ id: 'p1' });
    expect(http.requests).toHaveLength(1);
  });
});
