/*
 * Browser tests of what surrounds the single screens: start-up, side menus, the hardware back
 * button, failure alerts, the help screen and shared styles. What is in local storage decides
 * whether the app opens on the login screen or the dashboard, so tests that need the dashboard
 * store a sign-in before the first load. From there they move by menu entry, back press or direct
 * opening, and read the address, the dialogs or the storage. Results that take time are polled. A
 * fixed wait in real time appears only where a test claims that nothing more happens.
 */
import { dialog, exactly, expect, openInApp, openMenu, pressBack, storeSignIn, tapMenuEntry, test } from './fixtures';

test.describe('start-up', () => {
  test('without a stored sign-in the login screen opens', async ({ page, api }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    // The dashboard sends this request on entry, so an empty list shows that it was not started
    // behind the login screen.
    expect(await api.requests('/v1/getmyinbox')).toHaveLength(0);
  });

  test('with a stored sign-in the dashboard opens over the login screen', async ({ page, api }) => {
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(page.locator('app-student-dashboard ion-title')).toContainText('Hi.. Asha Patil');
    // The login page is covered by the dashboard, so the test asks only that it is still in the
    // DOM, not that it can be seen.
    await expect(page.locator('app-login')).toBeAttached();
    // The greeting shows as soon as the page is created; its entry steps send the fetch right after.
    const inbox = async () => (await api.requests('/v1/getmyinbox/')).map((r) => r.rawPath);
    // The poll passes as soon as the first request is there and would miss a second one. The pause
    // and the plain comparison after it make sure the dashboard fetches its inbox once.
    await expect.poll(inbox).toEqual(['//v1/getmyinbox/stu-asha']);
    await page.waitForTimeout(300);
    expect(await inbox()).toEqual(['//v1/getmyinbox/stu-asha']);
  });

  test('the menu header shows the institute logo 4000 ms after start', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that timers set during start-up
    // already run on it.
    await page.clock.install();
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    const logo = page.locator('ion-menu[menu-id="menu"] .menu-logo');
    await expect(logo).toHaveAttribute('src', '../../assets/images/logo.png');
    // Moves the page's clock 100 ms past the 4000 ms mark without a real wait of that length.
    await page.clock.runFor(4100);
    await expect(logo).toHaveAttribute('src', /institute-sunrise\.png\?.*X-Amz-Signature=/);
    // The logo shows the signed address kept on the device, and the object store accepts it.
    const kept = () => page.evaluate(() => localStorage.getItem('instituteImagePath'));
    await expect.poll(kept).toMatch(/institute-sunrise\.png\?.*X-Amz-Signature=/);
    const src = (await kept())!;
    await expect(logo).toHaveAttribute('src', src);
    // The fetch runs inside the page, so the signed address is requested from the app's own
    // origin. A signature that is not accepted would give another status than 200.
    expect(await page.evaluate(async (u) => (await fetch(u)).status, src)).toBe(200);
  });

  test('without a logo key the menu header keeps the app logo', async ({ page }) => {
    await page.clock.install();
    // This sign-in has only an id, a name and a token, with nothing that points to an institute
    // logo.
    await storeSignIn(page, { studentId: 'stu-asha', studentName: 'Asha Patil', token: 't' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // Runs past twice the 4000 ms after which a logo would appear, so a late change would show as
    // well.
    await page.clock.runFor(8200);
    await expect(page.locator('ion-menu[menu-id="menu"] .menu-logo')).toHaveAttribute('src', '../../assets/images/logo.png');
  });
});

test.describe('side menus', () => {
  test.beforeEach(async ({ page }) => {
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  // Captions must match the menu letter for letter. The patterns end with a dollar sign, so an
  // extra parameter in the address fails the test. The last one holds the id of the student who is
  // signed in.
  const entries: [string, RegExp][] = [
    ['MY TESTS', /\/packagetype\?id=mytest$/],
    ['ANALYSIS', /\/analysis$/],
    ['FLASH CARDS', /\/packagetype\?id=flashcard$/],
    ['SHORT NOTES', /\/packagetype\?id=shortnote$/],
    ['MY FAVOUROTE QUESTION', /\/flashcardsubject\?id=&PackageName=&gotoPage=mybookmark$/],
    ['AVAILABLE PACKAGES', /\/packagelist$/],
    ['MY PACKAGE', /\/mypackages$/],
    ['MY PROFILE', /\/registration\?id=stu-asha$/],
  ];
  // A test for each entry starts from a fresh dashboard and names the entry that fails.
  for (const [caption, url] of entries) {
    test(`student menu: ${caption}`, async ({ page }) => {
      await openMenu(page);
      await tapMenuEntry(page, caption);
      await expect(page).toHaveURL(url);
    });
  }

  test('student menu lists its entries in order, then LOGOUT; HOME goes home', async ({ page }) => {
    await openMenu(page);
    // Given a list, toHaveText wants the same number of labels in the same order, so an added,
    // dropped or moved entry fails.
    await expect(page.locator('ion-menu[menu-id="menu"] ion-label')).toHaveText(
      [
        ' HOME ', ' MY TESTS ', ' ANALYSIS ', ' FLASH CARDS ', ' SHORT NOTES ', ' MY FAVOUROTE QUESTION ',
        ' AVAILABLE PACKAGES ', ' MY PACKAGE ', ' MY PROFILE ', '  LOGOUT  ',
      ].map(exactly),
    );
    // The test first leaves the dashboard, as HOME would otherwise have nothing to change.
    await tapMenuEntry(page, 'AVAILABLE PACKAGES');
    await openMenu(page);
    await tapMenuEntry(page, 'HOME');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('school menu: the school dashboard switches to it, with its entries', async ({ page }) => {
    await openInApp(page, '/school-dashboard');
    await expect(page.locator('app-school-dashboard')).toBeVisible();
    await openMenu(page, 'school-menu');
    const menu = page.locator('ion-menu[menu-id="school-menu"]');
    await expect(menu.locator('ion-title')).toHaveText('VELMORA');
    await expect(menu.locator('ion-label')).toHaveText([' HOME ', ' INBOX ', ' RAISE QUERY ', ' VIEW ATTENDANCE ', ' MY PROFILE ', '  LOGOUT  '].map(exactly));
    // The addresses carry a value v, which must be there but may be any word characters. HOME
    // comes last and leads back from another page.
    for (const [caption, url] of [
      ['VIEW ATTENDANCE', /\/school-attendance;v=\w+$/],
      ['INBOX', /\/school-inbox;v=\w+$/],
      ['RAISE QUERY', /\/school-raisequery;v=\w+$/],
      ['MY PROFILE', /\/school-profilestudent;v=\w+$/],
      ['HOME', /\/school-dashboard;v=\w+$/],
    ] as const) {
      await tapMenuEntry(page, caption, 'school-menu');
      await expect(page).toHaveURL(url);
      // Each round expects an open menu when it starts. Opening it here serves the next round and
      // also shows that the menu works on the page just reached.
      await openMenu(page, 'school-menu');
    }
  });

  test('LOGOUT asks first; No stays, Yes signs out and opens the login screen', async ({ page }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'LOGOUT');
    const confirm = dialog(page, 'Are you sure you want to logout?');
    await expect(confirm).toHaveClass(/buttonCss/);
    await confirm.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the menu is used again, or the same text could match
    // both it and the second one.
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // Answering No has to leave the storage as it was, not just the address.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('studentId'))).toBe('stu-asha');

    await openMenu(page);
    await tapMenuEntry(page, 'LOGOUT');
    await dialog(page, 'Are you sure you want to logout?').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The entries are copied into a plain object, because the result of evaluate is serialised on
    // its way back to the test.
    const stored = () => page.evaluate(() => ({ ...localStorage }));
    for (const key of ['studentId', 'studentName', 'username', 'studentImg', 'instituteImg', 'token', '_persist_auth-token']) {
      await expect.poll(stored).not.toHaveProperty(key);
    }
    // Sign-out removes the listed keys and does not empty the storage: the role stays.
    await expect.poll(stored).toHaveProperty('userRole', 'Student');
    // A reload drops what the app holds in memory, so reaching the login screen again proves that
    // the storage alone no longer signs anyone in.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('an open menu is only closed', async ({ page }) => {
    await openMenu(page);
    await pressBack(page);
    // The method isOpen of ion-menu returns a promise, which evaluate waits for. The element is
    // typed any because the DOM types do not know that method.
    await expect.poll(() => page.locator('ion-menu[menu-id="menu"]').evaluate((m: any) => m.isOpen())).toBe(false);
    // The press that closes the menu must not also bring up the dashboard's exit question.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('the dashboard asks the exit question; Cancel stays, Exit leaves the app', async ({ page }) => {
    await pressBack(page);
    const exit = dialog(page, 'Do you want to exit the app?');
    await expect(exit).toHaveClass(/buttonCss/);
    await exit.getByRole('button', { name: 'Cancel' }).click();
    // Wait for the first dialog to disappear, so that the second press meets the bare dashboard
    // and the next lookup finds a new dialog.
    await expect(exit).toHaveCount(0);
    await pressBack(page);
    await dialog(page, 'Do you want to exit the app?').getByRole('button', { name: 'Exit' }).click();
    // Leaving the app shows in the browser as an attribute on the html element.
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
  });

  test('the login screen asks the exit question, even with pages behind it', async ({ page }) => {
    await openInApp(page, '/login');
    await expect(page.locator('app-login')).toBeVisible();
    await pressBack(page);
    await expect(dialog(page, 'Do you want to exit the app?')).toBeVisible();
  });

  test('a press as soon as logout has opened the login screen asks the exit question, the logout dialog still leaving', async ({ page }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'LOGOUT');
    // The press comes in the first frame that shows the login screen's address; it reports whether
    // the logout dialog was still on its way out then.
    const pressed = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // The check runs inside the page, once per frame, so no round trip to the test delays
          // the press after the address changes. It is started before Yes is clicked and awaited
          // only later; started afterwards, it could miss the moment when the dialog is still
          // leaving.
          const check = () => {
            if (location.pathname !== '/login') return void requestAnimationFrame(check);
            // Has to be read before the event is sent, since the press itself opens another alert
            // that this selector could match.
            const leaving = document.querySelector('ion-alert:not(.overlay-hidden)') !== null;
            document.dispatchEvent(new Event('backbutton'));
            resolve(leaving);
          };
          check();
        }),
    );
    await dialog(page, 'Are you sure you want to logout?').getByRole('button', { name: 'Yes' }).click();
    // This guards the setting of the test: with the logout dialog already gone, the press would be
    // an ordinary one on the login screen.
    await expect(pressed).resolves.toBe(true);
    await expect(dialog(page, 'Do you want to exit the app?')).toBeVisible();
    await expect(dialog(page, 'Are you sure you want to logout?')).toHaveCount(0);
  });

  test('elsewhere it goes back one page', async ({ page }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'AVAILABLE PACKAGES');
    await expect(page).toHaveURL(/\/packagelist$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('after the score card opens the review it asks to leave; Yes opens the dashboard', async ({ page }) => {
    await openInApp(page, '/test-result?id=res-test-review');
    // The button shows once the result has arrived.
    await page.locator('app-test-result ion-button.view-solutions').click();
    await expect(page).toHaveURL(/\/test-review\?id=res-test-review$/);
    await pressBack(page);
    const leave = dialog(page, 'Do you want to leave this page?');
    await leave.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must close the question and keep the review; the second press then has to ask again,
    // so one refusal does not switch the question off.
    await expect(leave).toHaveCount(0);
    await expect(page).toHaveURL(/\/test-review\?id=res-test-review$/);
    await pressBack(page);
    await dialog(page, 'Do you want to leave this page?').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // The dashboard has cleared the flag: a plain page goes back again.
    await openMenu(page);
    await tapMenuEntry(page, 'MY PACKAGE');
    await expect(page).toHaveURL(/\/mypackages$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('on the sign-up form it asks the exit question', async ({ page }) => {
    // With a mobile number in place of an id, the page that MY PROFILE also uses opens as the
    // sign-up form.
    await openInApp(page, '/registration?mobile=9876500001');
    await expect(page.locator('app-registration')).toBeVisible();
    await pressBack(page);
    await expect(dialog(page, 'Do you want to exit the app?')).toBeVisible();
  });
});

test.describe('failure alerts', () => {
  // Status 0 is a request that got no HTTP answer and has a text of its own; the listed 5xx codes
  // share one.
  for (const [status, text] of [
    [0, 'Unable to connect to server due to connectivity issue'],
    [500, 'Server is down currently. Please try again after some time'],
    [501, 'Server is down currently. Please try again after some time'],
    [502, 'Server is down currently. Please try again after some time'],
    [503, 'Server is down currently. Please try again after some time'],
    [504, 'Server is down currently. Please try again after some time'],
  ] as const) {
    test(`status ${status}`, async ({ page, api, alerts }) => {
      // The inbox request goes out as soon as the dashboard opens, so the failure is scripted
      // before the sign-in and the first load. That is why this group has no shared hook that
      // opens the dashboard.
      await api.script({ path: '/v1/getmyinbox/*', status });
      await storeSignIn(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/student-dashboard$/);
      await expect.poll(() => alerts).toEqual([text]);
    });
  }

  test('status 404 shows nothing', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/getmyinbox/*', status: 404 });
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // An empty list of alerts means something only after the failing request has been sent. The
    // pause that follows gives a late alert time to appear.
    await expect.poll(async () => (await api.requests('/v1/getmyinbox')).length).toBe(1);
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
  });
});

test('the help screen shows the how-to sheet', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Opened from the login screen, so the help page is reached here without a sign-in.
  await openInApp(page, '/help');
  const img = page.locator('app-help ion-content img');
  await expect(img).toHaveAttribute('src', '../../assets/images/HOW.jpg');
  // The sheet fills the content: the same width, the same height within 2 px.
  const fit = async () => {
    const box = (await img.boundingBox())!;
    const content = (await page.locator('app-help ion-content').boundingBox())!;
    // Widths must agree after rounding. For the height, 801.5 against 800 passes, while a
    // difference of exactly 2 does not.
    return { width: Math.round(box.width) === Math.round(content.width), height: Math.abs(box.height - content.height) < 2 };
  };
  await expect.poll(fit).toEqual({ width: true, height: true });
});

test.describe('styles', () => {
  test.beforeEach(async ({ page }) => {
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('the two buttons of a confirmation are black', async ({ page }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'LOGOUT');
    const buttons = dialog(page, 'Are you sure you want to logout?').locator('button.alert-button');
    await expect(buttons).toHaveCount(2);
    // The browser reports computed colours in rgb form, so the check does not depend on how the
    // stylesheet writes black.
    for (const i of [0, 1]) await expect(buttons.nth(i)).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('the shared stylesheet reaches only the screens that take it', async ({ page }) => {
    // The score card comes first so that its styles have been loaded by the time the package page
    // is measured. A shared rule that was not confined to its screen would then float the
    // paragraphs there too.
    await openInApp(page, '/test-result?id=res-test-review');
    const including = page.locator('app-test-result p.subline');
    await expect(including).toHaveCSS('float', 'left');
    await openInApp(page, '/mypackages');
    await expect(page.locator('app-mypackages .purchase-card p').first()).toHaveCSS('float', 'none');
  });
});
