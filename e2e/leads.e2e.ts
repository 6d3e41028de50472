import { Page } from '@playwright/test';
import { AGENT, expect, openInApp, settled, storeSignIn, StandIn, test } from './fixtures';
import { MAIN_PORT } from './ports';

/**
 * These names are built into the class names of the selects, such as "state-picker", so a changed
 * name here must match the form's markup.
 */
type Picker = 'state' | 'district' | 'taluka' | 'school' | 'standard';

const menuPage = (page: Page) => page.locator('app-lead');
const list = (page: Page) => page.locator('app-leadlist');
const form = (page: Page) => page.locator('app-addlead');
const cards = (page: Page) => list(page).locator('ion-card.lead-card');
/**
 * The text filter ignores case and matches part of a name, so the given name has to be one that no
 * other listed card contains.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.lead-name', { hasText: name }) });
const picker = (page: Page, name: Picker) => form(page).locator(`select.${name}-picker`);
/**
 * Reads the options at once, without waiting, and gives an empty list while the picker is absent.
 * Callers therefore poll it.
 */
const options = (page: Page, name: Picker) => picker(page, name).locator('option').allTextContents();
/**
 * Gives the label of the selected option and not its value: "10" for the standard that is saved as
 * "std-10".
 */
const chosen = (page: Page, name: Picker) => picker(page, name).locator('option:checked').textContent();
const field = (page: Page, name: string) => form(page).locator(`input.${name}`);
/**
 * The messages come in the form's order and untrimmed, so an expected text must keep a trailing
 * blank. A form without errors gives an empty list.
 */
const messages = (page: Page) => form(page).locator('.invalid-feedback').allTextContents();
const saveButton = (page: Page) => form(page).locator('ion-button.save-button');
const noData = (page: Page) => list(page).locator('.no-data');

async function signIn(page: Page): Promise<void> {
  await storeSignIn(page, AGENT);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
}

async function openList(page: Page): Promise<void> {
  await signIn(page);
  await openInApp(page, '/leadlist');
  await expect(list(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until no loading overlay covers the page (it would take the keyboard's input). */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Without an id the form adds a new lead; with one it loads that lead for editing. The wait for
 * "Goa" shows that the states have arrived, which the pickers below them depend on.
 */
async function openForm(page: Page, id?: string): Promise<void> {
  await signIn(page);
  await openInApp(page, id === undefined ? '/addlead' : `/addlead?id=${id}`);
  await expect(form(page)).toBeVisible();
  await expect.poll(() => options(page, 'state')).toContain('Goa');
  await idle(page);
}

async function choose(page: Page, name: Picker, label: string): Promise<void> {
  // A picker is filled only after the one above it has been chosen, so the label is awaited before
  // it is selected.
  await expect.poll(() => options(page, name)).toContain(label);
  await picker(page, name).selectOption({ label });
}

async function searchFor(page: Page, name: string): Promise<void> {
  await list(page).locator('input.search-name').fill(name);
  await list(page).locator('ion-button.search-button').click();
}

/**
 * Adding and editing both send a PUT, so a position in the result is the order of saving: in the
 * first test 0 is the new lead and 1 is its edit.
 */
async function saves(api: StandIn): Promise<Record<string, unknown>[]> {
  return (await api.requests('/v1/studentlead')).filter((r) => r.method === 'PUT').map((r) => r.body);
}

/** The card's lines as "Label: value". */
async function lines(page: Page, name: string): Promise<string[]> {
  // Label and value may be split by line breaks in the markup. Runs of white space become one
  // blank, and an empty value leaves just the label, as in "Mobile:".
  return (await card(page, name).locator('.lead-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

test.describe('lead road', () => {
  test('add a lead through the full cascade, find it, edit it, remove it', async ({ page, api, alerts }) => {
    await signIn(page);
    await page.locator('app-student-dashboard .tile').filter({ hasText: 'MANAGE LEADS' }).click();
    await expect(page).toHaveURL(/\/lead$/);
    await expect(menuPage(page).locator('ion-title')).toHaveText('Manage Student Leads');
    await expect(menuPage(page).locator('.lead-tile')).toHaveText(['ADD STUDENT LEAD', 'MY STUDENT LEADS']);
    await expect(menuPage(page).locator('img.dr-logo')).toHaveAttribute('src', /institute-sunrise\.png/);
    await menuPage(page).getByRole('button', { name: 'ADD STUDENT LEAD' }).click();

    await expect(page).toHaveURL(/\/addlead$/);
    await expect(form(page).locator('ion-title')).toHaveText('Add Student Lead');
    await expect(saveButton(page)).toHaveText('Submit');
    // The standards keep the server's order.
    await expect.poll(() => options(page, 'standard')).toEqual(['Select standard', '9', '12', '10', '8']);
    await expect.poll(() => options(page, 'state')).toEqual(['Select State', 'Goa', 'Maharashtra', 'Karnataka']);
    // Before a state is chosen neither kind of school field exists, because the state decides
    // between free text and a picker.
    await expect(form(page).locator('input.school-name, select.school-picker')).toHaveCount(0);
    await idle(page);

    await field(page, 'student-name').fill('Neha Sawant');
    await field(page, 'parent-name').fill('Ajay Sawant');
    // Eleven digits are typed key by key and the field keeps the first ten: 98220055551 becomes
    // 9822005555.
    await field(page, 'mobile').pressSequentially('98220055551');
    await expect(field(page, 'mobile')).toHaveValue('9822005555');
    await form(page).locator('input.siblings-yes').check();
    await field(page, 'no-of-siblings').fill('2');
    await choose(page, 'state', 'Maharashtra');
    // The school picker appears with the state but offers just "Other" until a taluka is chosen.
    // The real schools are expected after Haveli.
    await expect.poll(() => options(page, 'school')).toEqual(['Select School', 'Other']);
    await choose(page, 'district', 'Pune');
    await choose(page, 'taluka', 'Haveli');
    await expect.poll(() => options(page, 'school')).toEqual(['Select School', 'Sunrise High School', 'Green Valley School', 'Other']);
    await choose(page, 'school', 'Green Valley School');
    await choose(page, 'standard', '10');
    await saveButton(page).click();

    await expect(page).toHaveURL(/\/leadlist$/);
    await expect.poll(() => alerts).toEqual(['Lead added successfully.']);
    const [created] = await saves(api);
    // Comparing entries checks the order of the keys as well as the values, which comparing the
    // objects would not. Siblings travels as the text "true" but the count as the number 2, the
    // district goes out as city, and the standard's id is sent twice.
    expect(Object.entries(created)).toEqual([
      ['mobile', '9822005555'],
      ['name', 'Neha Sawant'],
      ['parentname', 'Ajay Sawant'],
      ['standard', 'std-10'],
      ['school', 'Green Valley School'],
      ['city', 'Pune'],
      ['state', 'Maharashtra'],
      ['taluka', 'Haveli'],
      ['email', ''],
      ['siblings', 'true'],
      ['noofsiblings', 2],
      ['address', ''],
      ['standardId', 'std-10'],
      ['marketingAgentId', 'stu-agent'],
    ]);

    // The new list loads once.
    await expect(cards(page).first()).toBeVisible();
    await settled(page);
    await idle(page);
    // The path reads agent, searched name, start row. With no name the middle segment is empty,
    // which gives the double slash before 0. Settling first gives a second, unwanted load time to
    // show up in the log.
    expect((await api.requests('/v1/studentlead/')).map((r) => `${r.method} ${r.rawPath}`)).toEqual(['GET //v1/studentlead/stu-agent//0']);
    await expect(card(page, 'Neha Sawant')).toHaveCount(1);

    // Find it by name: the name goes as one encoded segment.
    await expect(list(page).locator('ion-title')).toHaveText('MY LEAD LIST');
    // Lower case and half a surname are enough to find "Neha Sawant", and the blank must reach the
    // server as %20.
    await searchFor(page, 'neha sa');
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => lines(page, 'Neha Sawant')).toEqual([
      'Parent Name: Ajay Sawant',
      'School: Green Valley School',
      'Standard: 10',
      'Mobile: 9822005555',
      'State: Maharashtra',
      'District: Pune',
      'Taluka: Haveli',
      'No. of siblings: 2',
    ]);
    expect((await api.requests('/v1/studentlead/')).map((r) => r.rawPath)).toContain('//v1/studentlead/stu-agent/neha%20sa/0');
    await expect(list(page).locator('.load-more')).toHaveCount(0);

    // Edit: the form walks the cascade down to the stored school.
    await card(page, 'Neha Sawant').locator('ion-button.edit-button').click();
    await expect(page).toHaveURL(/\/addlead\?id=/);
    await expect(form(page).locator('ion-title')).toHaveText('Update Student Lead');
    await expect(saveButton(page)).toHaveText('Update');
    await expect(field(page, 'student-name')).toHaveValue('Neha Sawant');
    await expect(form(page).locator('input.siblings-yes')).toBeChecked();
    await expect(field(page, 'no-of-siblings')).toHaveValue('2');
    // The pickers are polled from the top down, since the options of each lower one depend on the
    // choice above it.
    await expect.poll(() => chosen(page, 'standard')).toBe('10');
    await expect.poll(() => chosen(page, 'state')).toBe('Maharashtra');
    await expect.poll(() => chosen(page, 'district')).toBe('Pune');
    await expect.poll(() => chosen(page, 'taluka')).toBe('Haveli');
    await expect.poll(() => chosen(page, 'school')).toBe('Green Valley School');
    // The stored choices must be in place before the taluka is changed, or a late step of the
    // loading could overwrite the new choice.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await field(page, 'parent-name').fill('Kavita Sawant');
    await form(page).locator('input.siblings-no').check();
    // Answering "no" takes the count field out of the form. The save below then sends an empty
    // count instead of the 2 stored before, and the card loses its siblings line.
    await expect(field(page, 'no-of-siblings')).toHaveCount(0);
    await choose(page, 'taluka', 'Mulshi');
    await choose(page, 'school', 'Lake View School');
    const listRequests = async () => (await api.requests('/v1/studentlead/')).filter((r) => r.method === 'GET').length;
    // Counted just before saving, so that the difference of one measures the list load that
    // follows the save and nothing earlier.
    const before = await listRequests();
    await saveButton(page).click();

    // A new list from the first page, holding the saved values.
    await expect(page).toHaveURL(/\/leadlist$/);
    await expect(list(page).locator('input.search-name')).toHaveValue('');
    await expect.poll(() => alerts).toEqual(['Lead added successfully.', 'Lead added successfully.']);
    // The body that created the lead carried no id, so it is read from the server's data to check
    // the edit and the removal.
    const id = (await api.db('studentleads')).find((l) => l.name === 'Neha Sawant')._id;
    const updated = (await saves(api))[1];
    // An edit puts the id ahead of the fields that a new lead sends. The next check names just the
    // values that matter and ignores the rest.
    expect(Object.keys(updated)[0]).toBe('id');
    expect(updated).toMatchObject({ id, parentname: 'Kavita Sawant', taluka: 'Mulshi', school: 'Lake View School', siblings: 'false', noofsiblings: '' });
    await expect(card(page, 'Neha Sawant')).toHaveCount(1);
    expect(await listRequests()).toBe(before + 1);
    expect((await api.requests('/v1/studentlead/')).at(-1)!.rawPath).toBe('//v1/studentlead/stu-agent//0');
    await expect.poll(() => lines(page, 'Neha Sawant')).toEqual([
      'Parent Name: Kavita Sawant',
      'School: Lake View School',
      'Standard: 10',
      'Mobile: 9822005555',
      'State: Maharashtra',
      'District: Pune',
      'Taluka: Mulshi',
    ]);

    // Remove: the card goes from the list once the server has removed the lead.
    await card(page, 'Neha Sawant').locator('ion-button.remove-button').click();
    await expect.poll(() => alerts.at(-1)).toBe('Student lead removed successfully');
    // A removal addresses the lead by its id alone, without the agent, name and start row that the
    // list requests carry.
    expect((await api.requests('/v1/studentlead/')).filter((r) => r.method === 'DELETE').map((r) => r.rawPath)).toEqual([`//v1/studentlead/${id}`]);
    await expect(card(page, 'Neha Sawant')).toHaveCount(0);
    // Searching again asks the server, so an empty result shows that the lead is gone there and
    // not merely hidden in the page.
    await searchFor(page, 'Neha');
    await expect(noData(page)).toHaveText('Sorry No Data Found.');
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('lead list', () => {
  test('pages of ten, Load More, and the optional card lines', async ({ page, api }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(list(page).locator('.load-more')).toHaveText('Load More...');
    await expect.poll(() => lines(page, 'Bhakti Pawar')).toEqual([
      'Parent Name: Ramesh Pawar',
      'School: Niphad English School',
      'Standard: 9',
      'Mobile: 9822000002',
      'State: Maharashtra',
      'District: Nashik',
      'Taluka: Niphad',
    ]);
    // No mobile number, no e-mail, no district or taluka, and a count of 0.
    await expect.poll(() => lines(page, 'Chetan Gawde')).toEqual([
      'Parent Name: Prakash Gawde',
      'School: Panaji Public School',
      'Standard: 12',
      'Mobile:',
      'State: Goa',
    ]);
    await expect.poll(() => lines(page, 'Aarav Shinde')).toContain('Email: aarav.parent@example.com');

    await list(page).locator('.load-more-button').click();
    // The agent has twelve leads: ten on the first page and two on the second. With the short page
    // the button goes away.
    await expect(cards(page)).toHaveCount(12);
    await expect(list(page).locator('.load-more')).toHaveCount(0);
    // The last segment is the number of rows already held: 0 for the first page, 10 for the
    // second.
    expect((await api.requests('/v1/studentlead/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentlead/stu-agent//0',
      '//v1/studentlead/stu-agent//10',
    ]);

    // Back from the form, the list shows the rows loaded before and asks for nothing.
    await card(page, 'Laksh Chavan').locator('ion-button.edit-button').click();
    await expect(page).toHaveURL(/\/addlead\?id=lead-12$/);
    await settled(page);
    await form(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/leadlist$/);
    await settled(page);
    await expect(cards(page)).toHaveCount(12);
    // Still the two requests from above, so the twelve rows were kept while the form was open.
    expect((await api.requests('/v1/studentlead/')).length).toBe(2);

    // A name with a slash stays one segment; nothing matches.
    await searchFor(page, 'Kale/x');
    await expect(noData(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The slash is sent as %2F. Unencoded it would split the name into two segments and shift the
    // start row.
    expect((await api.requests('/v1/studentlead/')).at(-1)!.rawPath).toBe('//v1/studentlead/stu-agent/Kale%2Fx/0');
    // Only the agent's own leads are listed.
    await searchFor(page, 'Mohan');
    await expect(noData(page)).toBeVisible();
  });

  test('a removed lead leaves the list, and a second tap while it is on its way sends nothing', async ({ page, api, alerts }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // Holding the reply for 1500 ms leaves the first removal open while the second tap comes.
    await api.script({ method: 'DELETE', path: '/v1/studentlead/*', delayMs: 1500, times: 1 });
    const remove = card(page, 'Bhakti Pawar').locator('ion-button.remove-button');
    await remove.click();
    // The event is sent straight to the button. An ordinary click would first wait until nothing
    // covers it, and by then the removal could be over.
    await remove.dispatchEvent('click');
    await expect.poll(() => alerts).toEqual(['Student lead removed successfully']);
    await expect(card(page, 'Bhakti Pawar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(9);
    await expect.poll(async () => (await api.requests('/v1/studentlead/')).filter((r) => r.method === 'DELETE').length).toBe(1);
    // The next page starts where the list now ends: no lead is skipped.
    await list(page).locator('.load-more-button').click();
    // The server now has eleven leads and the list holds nine, so starting at 9 brings the last
    // two: 9 + 2 = 11. Starting at 10 would leave one lead out.
    await expect(cards(page)).toHaveCount(11);
    await expect.poll(async () => (await api.requests('/v1/studentlead/')).filter((r) => r.method === 'GET').map((r) => r.rawPath)).toEqual([
      '//v1/studentlead/stu-agent//0',
      '//v1/studentlead/stu-agent//9',
    ]);
  });

  test('"Load More..." tapped again while its page is on its way keeps that page', async ({ page, api }) => {
    // The clock has to be installed before the app loads, so that the overlay's timer runs on it.
    await page.clock.install();
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // The page takes long enough for the second tap to come while it is still on its way.
    await api.script({ method: 'GET', path: '/v1/studentlead/stu-agent//10', delayMs: 6000, times: 1 });
    await list(page).locator('.load-more-button').click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // The overlay closes by itself after 5000 ms of the page's clock.
    await page.clock.runFor(5100);
    await idle(page);
    await list(page).locator('.load-more-button').click();
    // The longer limit leaves room for the held reply. Twelve cards and two requests in the log
    // mean that the second tap neither dropped the page nor fetched it twice.
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    await expect(noData(page)).toHaveCount(0);
    await expect.poll(async () => (await api.requests('/v1/studentlead/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentlead/stu-agent//0',
      '//v1/studentlead/stu-agent//10',
    ]);
  });

  test('failed and refused list requests', async ({ page, api, alerts }) => {
    // Scripted before the list opens, because opening it already sends the first request. One use
    // is enough to fail that request and let later ones through.
    await api.script({ method: 'GET', path: '/v1/studentlead/*', status: 503, times: 1 });
    await openList(page);
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expect(cards(page)).toHaveCount(0);
    await api.script({ method: 'GET', path: '/v1/studentlead/*', code: 500, times: 1 });
    await searchFor(page, '');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The count shows that the refused request really went out, as otherwise an empty list would
    // prove nothing.
    await expect.poll(async () => (await api.requests('/v1/studentlead/')).length).toBe(2);
    // A refusal is not an empty result, so the "no data" text must stay away. It raises no alert
    // either: the last check of this test still finds the single one from the 503.
    await expect(noData(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await searchFor(page, '');
    await expect(cards(page)).toHaveCount(10);
    expect(alerts).toHaveLength(1);
  });
});

test.describe('lead form', () => {
  test('the validation texts', async ({ page, api }) => {
    await openForm(page);
    await expect.poll(() => options(page, 'state')).toContain('Maharashtra');
    // No message shows before the first Submit. After it, the messages follow the fields as they
    // change, without a further Submit.
    await expect(form(page).locator('.invalid-feedback')).toHaveCount(0);
    await saveButton(page).click();
    await expect.poll(() => messages(page)).toEqual([
      'Student name is required',
      'Parent name is required',
      'Mobile No. is required',
      'State is required',
      'Standard is required',
    ]);
    await expect(field(page, 'student-name')).toHaveClass(/is-invalid/);

    // Blanks pass; a short mobile number has its own message.
    await field(page, 'student-name').fill('  ');
    await field(page, 'mobile').fill('98220');
    await expect.poll(() => messages(page)).toEqual(['Parent name is required', 'Mobile No. must be 10 digit ', 'State is required', 'Standard is required']);
    // Ten characters, two of them not digits, clear the mobile message, as the lists below show.
    await field(page, 'mobile').fill('98a20-5555');

    await form(page).locator('input.siblings-yes').check();
    await expect.poll(() => messages(page)).toContain('No of siblings is required');
    // Zero counts as an answer; only an empty count is reported as missing.
    await field(page, 'no-of-siblings').fill('0');
    await expect.poll(() => messages(page)).not.toContain('No of siblings is required');

    // The home state brings its three pickers with their messages at once.
    await choose(page, 'state', 'Maharashtra');
    await expect.poll(() => messages(page)).toEqual([
      'Parent name is required',
      'District is required',
      'Taluka is required',
      'school is required',
      'Standard is required',
    ]);
    await choose(page, 'district', 'Nashik');
    await choose(page, 'taluka', 'Niphad');
    // A taluka without schools: only "Other" can be chosen; it asks for the typed name.
    await expect.poll(() => options(page, 'school')).toEqual(['Select School', 'Other']);
    // The picker reads the same before the schools are asked for and after an empty answer, so the
    // request count is what shows that the question was sent.
    await expect.poll(async () => (await api.requests('/v1/school/')).length).toBe(1);
    await idle(page);
    await choose(page, 'school', 'Other');
    // "Other" alone does not satisfy the school check. Its message stays until a name is typed
    // into the extra field.
    await expect.poll(() => messages(page)).toEqual(['Parent name is required', 'school is required', 'Standard is required']);
    await field(page, 'other-school').fill('Niphad Convent');

    // Another state: the free-text school; "other" typed there is just a name.
    await choose(page, 'state', 'Goa');
    await expect(picker(page, 'district')).toHaveCount(0);
    await expect(field(page, 'other-school')).toHaveCount(0);
    await field(page, 'school-name').fill('other');
    await expect(field(page, 'other-school')).toHaveCount(0);
    await expect.poll(() => messages(page)).toEqual(['Parent name is required', 'Standard is required']);
    // The parent name and the standard were missing throughout, so no Submit or change may have
    // sent a save.
    expect(await saves(api)).toEqual([]);
  });

  test('a refused save keeps the form; the alerts of each outcome', async ({ page, api, alerts, request }) => {
    await openForm(page);
    await field(page, 'student-name').fill('Om Gaonkar');
    await field(page, 'parent-name').fill('Raj Gaonkar');
    await field(page, 'mobile').fill('9822007777');
    await choose(page, 'state', 'Karnataka');
    await field(page, 'school-name').fill('Belgaum Central School');
    await choose(page, 'standard', '8');
    // Three faults are lined up in advance, each for one use, so that the three saves below meet
    // them in order: 500, 503, 404.
    for (const fault of [{ code: 500 }, { status: 503 }, { status: 404 }]) {
      await api.script({ method: 'PUT', path: '/v1/studentlead', ...fault, times: 1 });
    }
    const expected = ['Something went wrong, please try again.', 'Server is down currently. Please try again after some time'];
    for (let i = 0; i < 3; i++) {
      await saveButton(page).click();
      await expect.poll(async () => (await saves(api)).length).toBe(i + 1);
      // The 404 adds no alert of its own, so the third round has nothing new to wait for. The
      // comparison after the loop confirms that the list still holds two.
      if (i < 2) await expect.poll(() => alerts).toEqual(expected.slice(0, i + 1));
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    expect(alerts).toEqual(expected);
    // A dropped connection (the browser may send the request again before it gives up).
    await api.script({ method: 'PUT', path: '/v1/studentlead', status: 0 });
    await saveButton(page).click();
    await expect.poll(() => alerts).toEqual([...expected, 'Unable to connect to server due to connectivity issue']);
    // Clears the scripted faults under this test's tenant. Otherwise the final save would be
    // dropped too and the list would never open.
    await request.delete(`http://127.0.0.1:${MAIN_PORT}/__control/script`, { headers: { 'x-tenant': api.tenant } });
    await expect(page).toHaveURL(/\/addlead$/);
    await expect(saveButton(page)).toHaveText('Submit');
    await expect(field(page, 'school-name')).toHaveValue('Belgaum Central School');
    // Position 0 is the first refused save. For a state other than the home state the typed school
    // is sent as it stands, with city and taluka empty; the untouched siblings answer goes out as
    // "false".
    expect(Object.entries((await saves(api))[0])).toEqual([
      ['mobile', '9822007777'],
      ['name', 'Om Gaonkar'],
      ['parentname', 'Raj Gaonkar'],
      ['standard', 'std-8'],
      ['school', 'Belgaum Central School'],
      ['city', ''],
      ['state', 'Karnataka'],
      ['taluka', ''],
      ['email', ''],
      ['siblings', 'false'],
      ['noofsiblings', ''],
      ['address', ''],
      ['standardId', 'std-8'],
      ['marketingAgentId', 'stu-agent'],
    ]);
    // Once the server takes it, the list opens.
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/leadlist$/);
    await expect.poll(() => alerts.at(-1)).toBe('Lead added successfully.');
  });

  test('a home-state lead typed in by hand loads with "Other"; a lead of another state with its typed school', async ({ page, api }) => {
    await openForm(page, 'lead-02');
    // Niphad has no schools in the picker, so the stored "Niphad English School" matches no
    // option. The form falls back to "Other" and puts the name into the extra field.
    await expect.poll(() => chosen(page, 'school')).toBe('Other');
    await expect(field(page, 'other-school')).toHaveValue('Niphad English School');
    await expect.poll(() => Promise.all((['state', 'district', 'taluka', 'standard'] as const).map((p) => chosen(page, p)))).toEqual([
      'Maharashtra',
      'Nashik',
      'Niphad',
      '9',
    ]);
    await expect(form(page).locator('input.siblings-no')).toBeChecked();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/leadlist$/);
    // The first ten entries reach from the id to the taluka. With "Other" the school is sent as
    // the word "other" and the typed name goes separately as otherschool, ahead of the city.
    expect(Object.entries((await saves(api))[0]).slice(0, 10)).toEqual([
      ['id', 'lead-02'],
      ['mobile', '9822000002'],
      ['name', 'Bhakti Pawar'],
      ['parentname', 'Ramesh Pawar'],
      ['standard', 'std-9'],
      ['school', 'other'],
      ['otherschool', 'Niphad English School'],
      ['city', 'Nashik'],
      ['state', 'Maharashtra'],
      ['taluka', 'Niphad'],
    ]);

    // The list took the form's place: no form stays behind it.
    await expect(form(page)).toHaveCount(0);
    await openInApp(page, '/addlead?id=lead-03');
    await expect(form(page).locator('ion-title')).toHaveText('Update Student Lead');
    await expect(field(page, 'school-name')).toHaveValue('Panaji Public School');
    await expect.poll(() => chosen(page, 'state')).toBe('Goa');
    await expect(picker(page, 'district')).toHaveCount(0);
    // The one request for cities belongs to the Maharashtra lead. A Goa lead has no district
    // picker and adds none.
    expect((await api.requests('/v1/cities/')).length).toBe(1);
  });
});
