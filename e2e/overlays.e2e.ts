import { Locator, Page } from '@playwright/test';
import { deliverSms, dialog, expect, openInApp, settled, storeSignIn, test } from './fixtures';

// Roads that stack overlays (a request overlay closing while the next one appears or an alert
// opens). Once every overlay has gone, the page must be back in the accessibility tree: no
// ancestor hidden, its buttons found by role and name.

const ASHA_MOBILE = '9876543210';
const NEW_MOBILE = '9876500012';
const smsText = (code: string) => `Your Velmora verification code is ${code} .`;

/** The tag of the nearest element at or above `el` that is hidden from assistive technology. */
const hiddenAncestor = (el: Element) => el.closest('[aria-hidden="true"]')?.tagName.toLowerCase() ?? null;

/** Waits until no overlay of the UI kit is left, then checks that the page is reachable again. */
async function expectReachable(page: Page, screen: Locator, button: { name: string | RegExp }): Promise<void> {
  await expect(page.locator('ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet')).toHaveCount(0);
  await settled(page);
  await expect.poll(() => screen.evaluate(hiddenAncestor)).toBeNull();
  await expect.poll(() => page.locator('ion-router-outlet').evaluate((o) => o.getAttribute('aria-hidden'))).toBeNull();
  await expect(screen.getByRole('button', button)).toBeVisible();
}

async function reachCodeScreen(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('app-login ion-input input').fill(mobile);
  await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/otp-verification/);
}

test.describe('the page is reachable once its overlays have closed', () => {
  test('the reading overlay closed by a fast verification reply', async ({ page, api, alerts }) => {
    await reachCodeScreen(page, ASHA_MOBILE);
    // The SMS comes while the login overlay may still be leaving and the reading one appearing.
    await deliverSms(page, smsText((await api.code(ASHA_MOBILE))!));
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => alerts).toEqual(['OTP Verified successfully.']);
    await expectReachable(page, page.locator('app-student-dashboard'), { name: 'menu' });
  });

  test('request overlays closing while alerts open: resend by SMS, then by e-mail', async ({ page, api, alerts }) => {
    await reachCodeScreen(page, ASHA_MOBILE);
    const screen = page.locator('app-otp-verification');
    await deliverSms(page, 'Your code is coming');
    await expectReachable(page, screen, { name: 'Resend OTP?' });

    await screen.getByRole('button', { name: 'Resend OTP?' }).click();
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.']);
    await expectReachable(page, screen, { name: 'Send OTP on Email' });

    // The dialog leaves while the request overlay appears; the reply's alert comes as it closes.
    await screen.getByRole('button', { name: 'Send OTP on Email' }).click();
    const emailDialog = dialog(page, '* Enter valid email address.');
    await emailDialog.locator('input').fill('asha@example.com');
    await emailDialog.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.', 'OTP will be sent to this email shortly.']);
    await expectReachable(page, screen, { name: 'Submit' });
  });

  test('a failed request: its overlay closes as the standard alert opens', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/verification/resend', status: 503, times: 1 });
    await reachCodeScreen(page, ASHA_MOBILE);
    const screen = page.locator('app-otp-verification');
    await deliverSms(page, 'Your code is coming');
    await screen.getByRole('button', { name: 'Resend OTP?' }).click();
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expectReachable(page, screen, { name: 'Resend OTP?' });
  });

  test('the sign-up road of a new number', async ({ page, api }) => {
    await reachCodeScreen(page, NEW_MOBILE);
    await deliverSms(page, smsText((await api.code(NEW_MOBILE))!));
    await expect(page).toHaveURL(/\/registration\?mobile=9876500012$/);
    const form = page.locator('app-registration');
    await expect(form.locator('select.state-picker option')).not.toHaveCount(0);
    await expectReachable(page, form, { name: 'Submit' });
  });

  test('the profile of a student of another state, opened while the dashboard is still loading', async ({ page }) => {
    await storeSignIn(page, { studentId: 'stu-goa', studentName: 'Nisha Naik', userRole: 'Student', token: 't' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await openInApp(page, '/registration?id=stu-goa');
    const form = page.locator('app-registration');
    await expect(form.locator('input.school-name-field')).toHaveValue('Goa Public School');
    await expectReachable(page, form, { name: 'Submit' });
  });
});
