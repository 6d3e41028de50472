/*
 * Checks the lead list's paging, search, removal and editing by answering recorded requests by
 * hand, in whatever order a test needs. The page is built directly and asks for its first page in
 * the constructor, so a request is waiting as soon as it is open. Expected paths end in the
 * offset, which shows how the page counts the leads already listed and those removed since.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeBlockingAlert, FakeNativeHttp, MemoryLocalStore, RecordedRequest } from '../platform/testing';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';
import { flush, testProviders } from '../test-support';
import { LeadlistPageModule } from './leadlist.module';
import { LeadlistPage } from './leadlist.page';

const lead = (n: number) => ({
  _id: `lead-${n}`,
  name: `Lead ${n}`,
  parentname: 'P',
  mobile: '9822000000',
  standardId: { _id: 'std-9', StandardName: '9' },
  state: 'Goa',
  city: '',
  taluka: '',
  school: 'S',
  siblings: false,
  noofsiblings: '',
});
/**
 * Numbers run on from the start value: leads(11, 10) gives lead-11 to lead-20, so ids tell which
 * page a card came from.
 */
const leads = (from: number, count: number) => Array.from({ length: count }, (_, i) => lead(from + i));

describe('LeadlistPage', () => {
  let http: FakeNativeHttp;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [LeadlistPageModule], providers: testProviders() });
    http = TestBed.inject(FakeNativeHttp);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // The session check is stubbed, so the flag alone decides whether the constructor loads. The
  // space in the stored id makes the paths show that values are URL-encoded.
  async function open(signedIn = true): Promise<LeadlistPage> {
    if (signedIn) TestBed.inject(MemoryLocalStore).setItem('studentId', 'agent 1');
    const global = TestBed.inject(ProviderService);
    vi.spyOn(global, 'checkSession').mockReturnValue(signedIn);
    return new LeadlistPage(global, TestBed.inject(AppStorage), TestBed.inject(Router), TestBed.inject(SideMenuService));
  }
  const path = (r: RecordedRequest) => new URL(r.url).pathname;
  // Callers passing http.last() pick the request before the first flush runs, so it must already
  // be recorded at that moment. The second flush lets the page's handlers finish.
  async function reply(req: RecordedRequest, body: unknown): Promise<void> {
    await flush();
    http.replyJson(req, body);
    await flush();
  }

  it('pages through the list: Load More takes the box text as it stands and appends', async () => {
    const page = await open();
    await flush();
    // The empty search name leaves an empty segment, hence the double slash before offset 0.
    expect(http.requests.map(path)).toEqual(['//v1/studentlead/agent%201//0']);
    await reply(http.last(), { code: 200, result: { studentlead: leads(1, 10) } });
    expect([page.StudentLeadArray.length, page.loadMoreVisible]).toEqual([10, true]);

    // The name is changed without a search, so the next request combines the new text with the old
    // list's offset: 0 + 10 = 10.
    page.name = 'Le';
    page.viewMore();
    await flush();
    expect([path(http.last()), page.previous]).toEqual(['//v1/studentlead/agent%201/Le/10', '/10']);
    await reply(http.last(), { code: 200, result: { studentlead: [] } });
    // An empty page: the rows and Load More stay, the no-data text shows.
    expect([page.StudentLeadArray.length, page.loadMoreVisible, page.showNoData]).toEqual([10, true, true]);

    page.search();
    // A Search empties the list at once.
    expect([page.StudentLeadArray, page.showNoData, page.loadMoreVisible]).toEqual([[], false, false]);
    await reply(http.last(), { code: 200, result: { studentlead: leads(1, 3) } });
    // Three leads are fewer than a full page of ten, so Load More stays hidden.
    expect([page.StudentLeadArray.length, page.loadMoreVisible]).toEqual([3, false]);
  });

  it('applies only the latest list reply, and a refused one changes nothing', async () => {
    const page = await open();
    // Kept before the search, because http.last() moves on. The replies then arrive in reverse,
    // and the ten leads of the overtaken request must not be added to the two already shown.
    const first = http.last();
    page.search();
    await flush();
    const second = http.last();
    await reply(second, { code: 200, result: { studentlead: leads(20, 2) } });
    await reply(first, { code: 200, result: { studentlead: leads(1, 10) } });
    expect(page.StudentLeadArray.map((l) => l._id)).toEqual(['lead-20', 'lead-21']);

    // The search has already emptied the list before the refusal comes, and the no-data text is
    // kept for a successful reply with no leads.
    page.search();
    await reply(http.last(), { code: 500 });
    expect([page.StudentLeadArray, page.showNoData]).toEqual([[], false]);
  });

  it('Remove asks nothing, reports success and takes the card out, sent once; Edit hands the id over', async () => {
    const page = await open();
    await reply(http.last(), { code: 200, result: { studentlead: leads(1, 2) } });
    page.delete('lead-1');
    // The id is still marked as being removed, so this second call returns without a request.
    page.delete('lead-1');
    await flush();
    const removals = http.requests.filter((r) => r.method === 'DELETE');
    expect(removals.map(path)).toEqual(['//v1/studentlead/lead-1']);
    await reply(removals[0], { code: 200, result: {} });
    expect(TestBed.inject(FakeBlockingAlert).shown).toEqual(['Student lead removed successfully']);
    expect(page.StudentLeadArray.map((l) => l._id)).toEqual(['lead-2']);
    page.edit('lead-2');
    expect(navigate).toHaveBeenCalledWith(['addlead'], { queryParams: { id: 'lead-2' } });
  });

  // The mark on the id is cleared when the request ends, whatever its outcome; clearing it on
  // success alone would block the second attempt.
  it('a refused removal keeps the card, and it can be removed again', async () => {
    const page = await open();
    await reply(http.last(), { code: 200, result: { studentlead: leads(1, 1) } });
    page.delete('lead-1');
    await reply(http.last(), { code: 404 });
    expect(page.StudentLeadArray).toHaveLength(1);
    page.delete('lead-1');
    await flush();
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('Load More is ignored while a page is on its way; a removal moves the next page up by one', async () => {
    const page = await open();
    await reply(http.last(), { code: 200, result: { studentlead: leads(1, 10) } });
    page.viewMore();
    page.viewMore();
    await flush();
    expect(http.requests.map(path)).toEqual(['//v1/studentlead/agent%201//0', '//v1/studentlead/agent%201//10']);
    await reply(http.last(), { code: 200, result: { studentlead: leads(11, 10) } });
    expect(page.StudentLeadArray).toHaveLength(20);

    page.delete('lead-3');
    await reply(http.last(), { code: 200, result: {} });
    // The offset is 10 + 10 - 1 = 19. With lead-3 gone, lead-21 has moved from index 20 to 19 on
    // the server, so asking from 20 would skip it.
    page.viewMore();
    await flush();
    expect(path(http.last())).toBe('//v1/studentlead/agent%201//19');
  });

  // The constructor loads nothing when the session check fails.
  it('without a signed-in agent sends nothing', async () => {
    await open(false);
    await flush();
    expect(http.requests).toEqual([]);
  });
});
