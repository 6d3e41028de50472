/*
 * Submits the app's forms in a browser with fields left wrong, and checks where the focus lands
 * and how errors are tied to their fields. A loop turns each entry of the table into a test: it
 * calls the entry's open function, gets back the form's element, submits by keyboard and then
 * mends the first field. Waits for overlays and transitions come before the typing, so that input
 * reaches a form that has finished loading. Two single tests cover error words that change and
 * Enter pressed inside a field.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AGENT, ASHA, deliverSms, expect, openInApp, settled, storeSignIn, test } from './fixtures';

/** The page of that element that is shown now (pages below stay in the outlet, hidden). */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);

/**
 * The sign-in has to be stored before the first load: without one, '/' leads to the login page,
 * which is what the login case relies on.
 */
async function signIn(page: Page, entries: Record<string, string>): Promise<void> {
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
}

/** Nothing covers the page and no page transition runs. */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/** A tile of the school dashboard, reached from the student dashboard's MY SCHOOL. */
async function schoolTile(page: Page, caption: string): Promise<void> {
  await signIn(page, ASHA);
  await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
  await page.getByRole('button', { name: 'Continue with My School' }).click();
  // The student dashboard has tiles too and may stay in the outlet, so the caption is sought
  // inside the school dashboard alone.
  await shown(page, 'app-school-dashboard').locator('button.tile', { hasText: caption }).click();
}

interface FormCase {
  form: string;
  /** Opens the form, with what makes its checks fail; gives the form's element. */
  open: (page: Page) => Promise<Locator>;
  /**
   * Matched exactly as the button's accessible name, so a longer name that contains it does not
   * count.
   */
  submit: string;
  /** The fields the checks mark, in the form's order, each with its error's words. */
  errors: [field: (form: Locator) => Locator, words: string][];
}

/**
 * The first pair in errors is the field that must take the focus. The length of the list is also
 * compared with the number of marked fields, so a new required field needs a pair here.
 */
const FORMS: FormCase[] = [
  {
    form: 'login',
    open: async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await idle(page);
      return page.locator('app-login');
    },
    submit: 'Login',
    errors: [[(f) => f.locator('ion-input input'), 'Mobile No. is required']],
  },
  {
    form: 'code',
    open: async (page) => {
      await page.goto('/');
      await page.locator('app-login ion-input input').fill('9876543210');
      await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
      // The SMS may only be delivered once the reading overlay is up, since that is when the app
      // is waiting for it.
      await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
      // An SMS without a code ends the reading overlay and submits nothing.
      await deliverSms(page, 'Welcome to Velmora');
      await idle(page);
      return shown(page, 'app-otp-verification');
    },
    submit: 'Submit',
    errors: [[(f) => f.locator('ion-input input'), 'OTP is required']],
  },
  {
    form: 'sign-up',
    open: async (page) => {
      // The later key wins in the spread: the stored sign-in is ASHA's with an empty student name,
      // and ASHA itself stays unchanged.
      await signIn(page, { ...ASHA, studentName: '' });
      await openInApp(page, '/registration?mobile=9876500001');
      const form = shown(page, 'app-registration');
      await expect(form.locator('select.state-picker option')).not.toHaveCount(1);
      await idle(page);
      return form;
    },
    submit: 'Submit',
    errors: [
      [(f) => f.locator('input.name-field'), 'Name is required'],
      [(f) => f.locator('select.state-picker'), 'State is required'],
    ],
  },
  {
    form: 'profile',
    open: async (page) => {
      await signIn(page, ASHA);
      await openInApp(page, '/registration?id=stu-asha');
      const form = shown(page, 'app-registration');
      // A school in the picker shows that the stored profile has arrived. Emptying the name
      // earlier could be undone by the values still loading.
      await expect(form.locator('select.school-picker')).not.toHaveValue('');
      await idle(page);
      await form.locator('input.name-field').fill('');
      return form;
    },
    submit: 'Submit',
    errors: [[(f) => f.locator('input.name-field'), 'Name is required']],
  },
  {
    form: 'lead',
    open: async (page) => {
      await signIn(page, AGENT);
      await openInApp(page, '/addlead');
      const form = shown(page, 'app-addlead');
      await expect(form.locator('select.standard-picker:has(option[value="std-9"])')).toHaveCount(1);
      await idle(page);
      await form.locator('input.parent-name').fill('Sunil Rao');
      // Five digits give the length error instead of the "required" one. The parent name is filled
      // in, so it is absent from the errors below.
      await form.locator('input.mobile').fill('98765');
      return form;
    },
    submit: 'Submit',
    errors: [
      [(f) => f.locator('input.student-name'), 'Student name is required'],
      [(f) => f.locator('input.mobile'), 'Mobile No. must be 10 digit'],
      [(f) => f.locator('select.state-picker'), 'State is required'],
      [(f) => f.locator('select.standard-picker'), 'Standard is required'],
    ],
  },
  {
    form: 'raise-query',
    open: async (page) => {
      await schoolTile(page, 'RAISE QUERY');
      const form = shown(page, 'app-school-raisequery');
      await expect(form.locator('ion-radio').first()).toBeVisible();
      await idle(page);
      // With the subject filled in, the details become the first field in error.
      await form.locator('#query-subject').fill('Bus timings');
      return form;
    },
    submit: 'Submit',
    errors: [[(f) => f.locator('#query-details'), 'Datails required']],
  },
  {
    form: 'send-message',
    open: async (page) => {
      await schoolTile(page, 'INBOX');
      await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
      await shown(page, 'app-school-messages').locator('.message-row button.open').first().click();
      await shown(page, 'app-school-viewmessage').getByRole('button', { name: 'Reply Privately' }).click();
      // The reply form opens in a modal and not as a page of the outlet, so the shown helper would
      // not find it.
      const form = page.locator('ion-modal app-school-sendmessage');
      await expect(form.locator('.to')).toBeVisible();
      return form;
    },
    submit: 'Submit',
    errors: [
      [(f) => f.locator('#reply-subject'), 'Subject is required'],
      [(f) => f.locator('#reply-details'), 'Datails required'],
    ],
  },
  {
    form: 'school profile',
    open: async (page) => {
      await schoolTile(page, 'MY PROFILE');
      const form = shown(page, 'app-school-profilestudent');
      const father = form.getByRole('textbox', { name: 'Please enter father name' });
      // Waits for the stored name before clearing it, so that the field is empty by the test's
      // hand and not because nothing has loaded.
      await expect(father).not.toHaveValue('');
      await idle(page);
      await father.fill('');
      return form;
    },
    submit: 'Submit',
    errors: [[(f) => f.getByRole('textbox', { name: 'Please enter father name' }), 'Father name is required']],
  },
];

test.describe('a Submit that fails its checks takes the focus to the first field in error, which its error describes', () => {
  for (const { form, open, submit, errors } of FORMS) {
    test(form, async ({ page }) => {
      const screen = await open(page);
      // The focus starts on the button, so finding it on a field afterwards proves that the failed
      // checks moved it.
      await screen.getByRole('button', { name: submit, exact: true }).focus();
      await page.keyboard.press('Enter');
      const [first] = errors;
      await expect(first[0](screen)).toBeFocused();
      for (const [field, words] of errors) {
        await expect(field(screen)).toHaveAttribute('aria-invalid', 'true');
        await expect(field(screen)).toHaveAccessibleDescription(words);
      }
      // A field put right loses its mark and its description with its error.
      await expect(screen.locator('[aria-invalid="true"]')).toHaveCount(errors.length);
      // The text must satisfy the first field's own check: ten digits for the mobile number and
      // the code, a plain word for the other forms.
      await first[0](screen).pressSequentially(form === 'login' || form === 'code' ? '9876543210' : 'Asha');
      await expect(first[0](screen)).not.toHaveAttribute('aria-invalid');
      await expect(first[0](screen)).toHaveAccessibleDescription('');
      // Just the mended field loses its mark: the lead form goes from four to three, the login
      // form from one to none. The accessibility scan then runs with the remaining errors still on
      // show.
      await expect(screen.locator('[aria-invalid="true"]')).toHaveCount(errors.length - 1);
      await expectAccessible(page);
    });
  }

  test('an error changes its words as the field is typed in; the field keeps its description', async ({ page }) => {
    // Index 0 is the login entry, so it has to stay first in the table.
    const screen = await FORMS[0].open(page);
    const field = screen.locator('ion-input input');
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(field).toHaveAccessibleDescription('Mobile No. is required');
    // Typing five digits swaps the "required" words for the length words without another Submit.
    await field.pressSequentially('98765');
    await expect(field).toHaveAccessibleDescription('Mobile No. must be 10 digit');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  test('Enter in the field in error: the focus stays, and its error is said', async ({ page }) => {
    await schoolTile(page, 'RAISE QUERY');
    const screen = shown(page, 'app-school-raisequery');
    await expect(screen.locator('ion-radio').first()).toBeVisible();
    await idle(page);
    const subject = screen.locator('#query-subject');
    await subject.focus();
    await page.keyboard.press('Enter');
    await expect(subject).toHaveAttribute('aria-invalid', 'true');
    await expect(subject).toBeFocused();
    // The focus was already on the field in error and does not move, so the words are expected in
    // a status region, which screen readers announce without a change of focus.
    await expect(screen.getByRole('status')).toHaveText('Subject is required');
  });
});
