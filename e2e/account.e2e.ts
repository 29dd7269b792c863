import type { Page } from '@playwright/test';
import type { StandInClient } from './support/standin_client';
import { appStack, expect, expectScreen, hooks, inWindow, openedAddresses, pressHardwareBack, recordWindowOpen, seedStorage, setConnection, STANDIN_URL, test, waitForHooks } from './support/app';
import { expectLooksRight } from './support/looks';

/**
 * Leaves the app on its way to route with home beneath it. It does not wait for the target screen,
 * so callers follow it with expectScreen.
 */
async function signedInAt(page: Page, standIn: StandInClient, route: string, box: Record<string, unknown> = {}) {
  // Maps the token to technician 1; the same string has to go into the app's credentials below, or
  // the service would not know the session.
  await standIn.seed({ tokens: { 'account-token': 1 } });
  // Storage is filled before the first load because the app reads it while starting. Entries in
  // box come last, so a test can add theme or language, or replace the timestamp.
  await seedStorage(page, { credentials: { vantorel_token: 'account-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
  // The route travels as an argument since the callback cannot rely on this function's variables
  // inside the page; void drops the navigation's result, so nothing here waits for it to finish.
  await hooks(page, (h, r) => void h.nav.toNamed(r), route);
}

test.describe('the profile', () => {
  // Runs the edit three times: untouched, with only spaces added, and with real changes. Only the
  // last may reach the service.
  test('shows the card, saves edited names and e-mail, and asks for a change when there is none', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/profile');
    await expectScreen(page, 'profile-screen');
    const screen = page.locator('#profile-screen');
    await expect(screen.getByTestId('profile-name')).toHaveText('Faisal Al-Qahtani');
    await expect(screen.getByTestId('profile-phone')).toHaveText('0551234567');
    await expect(screen.getByTestId('profile-email')).toHaveText('tech@vantorel.example');
    await expect(screen.getByTestId('profile-avatar').locator('img').last()).toHaveAttribute('src', /\/files\/avatars\//);
    await page.screenshot({ path: 'e2e/screenshots/profile-light-en.png' });

    await screen.getByTestId('profile-update').click();
    await expectScreen(page, 'profile-edit-screen');
    const edit = page.locator('#profile-edit-screen');
    await edit.getByTestId('profile-edit-update').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please change something before updating.');
    // Spaces around the stored first name do not count as a change, so the same refusal is
    // expected.
    await edit.locator('[data-testid="edit-first-name"] input').fill('  Faisal  ');
    await edit.getByTestId('profile-edit-update').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please change something before updating.');
    // Checks both refusals at once: neither the untouched form nor the padded name sent a POST.
    expect(await standIn.requests({ method: 'POST', path: '/api/v2/profile' })).toEqual([]);

    await edit.locator('[data-testid="edit-first-name"] input').fill('Fahad');
    await edit.locator('[data-testid="edit-email"] input').fill('fahad@vantorel.example');
    await edit.getByTestId('profile-edit-update').click();
    await expectScreen(page, 'profile-screen');
    await expect(screen.getByTestId('profile-name')).toHaveText('Fahad Al-Qahtani');
    await expect(screen.getByTestId('profile-email')).toHaveText('fahad@vantorel.example');
    const posts = await standIn.requests({ method: 'POST', path: '/api/v2/profile' });
    expect(posts).toHaveLength(1);
    const multipart = (posts[0].body as { multipart: { order: string[]; fields: Record<string, string> } }).multipart;
    // Object comparison ignores key order, so the order of the parts is checked on its own. The
    // unchanged last name is sent along with the two edited fields.
    expect(multipart.order).toEqual(['first_name', 'last_name', 'email']);
    expect(multipart.fields).toEqual({ first_name: 'Fahad', last_name: 'Al-Qahtani', email: 'fahad@vantorel.example' });
  });

  test('an avatar picked alone is a change: the picture goes up and comes back from the service', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/profile-details');
    await expectScreen(page, 'profile-edit-screen');
    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, awaited earlier it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#profile-edit-screen').getByTestId('profile-edit-avatar').click();
    await (await chooser).setFiles('public/assets/images/logo-colorful.png');
    await expect(page.locator('#profile-edit-screen').getByTestId('picked-avatar')).toBeVisible();
    await page.locator('#profile-edit-screen').getByTestId('profile-edit-update').click();
    // The POST leaves some time after the click, so the count is polled before the body is read.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/v2/profile' })).length).toBe(1);
    const multipart = ((await standIn.requests({ method: 'POST', path: '/api/v2/profile' }))[0].body as { multipart: { order: string[]; files: { name: string; type: string }[] } }).multipart;
    // The picture follows the three text fields, which are sent even though none was edited.
    expect(multipart.order).toEqual(['first_name', 'last_name', 'email', 'profile_image']);
    // The file is a PNG, yet its part is expected as application/octet-stream.
    expect(multipart.files[0]).toMatchObject({ name: 'profile_image', type: 'application/octet-stream' });
    await expect(page.getByTestId('snackbar').last()).toHaveText('Profile updated successfully');
    // Asks the service directly with the same token, bypassing the app. The uploads path differs
    // from the /files/avatars/ address the seeded profile shows, so a match means the new picture
    // was stored.
    const profile = (await (await fetch(`${STANDIN_URL}/api/v2/profile`, { headers: { Authorization: 'Bearer account-token' } })).json()) as { user_info: { user_image: string } };
    expect(profile.user_info.user_image).toMatch(/\/files\/uploads\/avatars\//);
  });
});

test.describe('logging out', () => {
  // The same steps run twice; offline only decides whether the connection is cut before the
  // answer.
  for (const offline of [false, true]) {
    test(`asks first, then opens the sign-in screen alone${offline ? ', also without a connection' : ''}`, async ({ page, standIn }) => {
      await signedInAt(page, standIn, '/profile');
      await expectScreen(page, 'profile-screen');
      await page.locator('#profile-screen').getByTestId('profile-logout').click();
      const dialog = page.getByTestId('confirmation-dialog');
      await expect(dialog).toContainText('Are you sure you want to log out?');
      // The filled button is the one that declines: the dialog closes and the profile stays. The
      // plain button below confirms.
      await dialog.getByTestId('dialog-filled-button').click();
      await expect(dialog).toHaveCount(0);
      await expectScreen(page, 'profile-screen');
      await page.locator('#profile-screen').getByTestId('profile-logout').click();
      // Cut between the question and the answer, so the profile loads normally and only the
      // confirmed sign-out runs without a connection.
      if (offline) await setConnection(page, false);
      await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
      await expectScreen(page, 'sign-in-screen');
      // Sign-in must be the only entry in the stack; a profile left beneath it could be reached
      // with the back button pressed below.
      expect(await appStack(page)).toEqual(['/sign-in-email']);
      // The stored token must be gone too, as the next start would read it.
      expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
      await pressHardwareBack(page);
      await expectScreen(page, 'sign-in-screen');
      await setConnection(page, true);
    });
  }
});

test.describe('settings', () => {
  test('Arabic from the language screen runs right to left, is stored, and reaches the headers and the profile', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/settingsLangauge');
    await expectScreen(page, 'language-screen');
    await page.locator('#language-screen [data-testid="language-ar"] input').check();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#language-screen')).toContainText('العربية');
    // Box values are stored as JSON, so the string keeps its quotes: "ar", not ar.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.box.language'))).toBe('"ar"');
    // Searches the recorded PUTs for one with the language, since this address also receives
    // bodies without it, such as the device token.
    await expect.poll(async () => (await standIn.requests({ method: 'PUT', path: '/api/v2/profile' })).some((r) => (r.body as { language?: string }).language === 'ar')).toBe(true);
    expect(await hooks(page, (h) => h.headers()['X-localization'])).toBe('ar');
    await page.locator('#language-screen [data-testid="language-en"] input').check();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  // The tile names the language a tap would switch to, not the current one: Arabic while the page
  // is English, English after the first tap.
  test('the profile language tile switches to the other language', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/profile');
    await expectScreen(page, 'profile-screen');
    await expect(page.locator('#profile-screen').getByTestId('language-tile-other')).toHaveText('العربية');
    await page.locator('#profile-screen').getByTestId('language-tile').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#profile-screen').getByTestId('language-tile-other')).toHaveText('English');
    await page.screenshot({ path: 'e2e/screenshots/profile-light-ar.png' });
    await page.locator('#profile-screen').getByTestId('language-tile').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('dark mode is stored and the app starts again at the splash in the new theme', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/settings');
    await expectScreen(page, 'settings-screen');
    await page.screenshot({ path: 'e2e/screenshots/settings-light-en.png' });
    await page.locator('#settings-screen [data-testid="settings-dark-mode"] ion-toggle').click();
    // The toggle restarts the app, so the settings screen is gone: the flow passes splash and
    // home, and the test has to open settings again for the dark picture.
    await expectScreen(page, 'splash-screen');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The theme is stored as a boolean, with true meaning dark; other tests seed it the same way.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.box.theme'))).toBe('true');
    await expectScreen(page, 'home-screen');
    await hooks(page, (h) => void h.nav.toNamed('/settings'));
    await expectScreen(page, 'settings-screen');
    await page.screenshot({ path: 'e2e/screenshots/settings-dark-en.png' });
  });

  test('notifications on send the device token each time; off sends nothing', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/settings');
    await expectScreen(page, 'settings-screen');
    // Drops whatever was recorded during start and sign-in, so the counts below begin at zero.
    await standIn.clearRequests();
    const toggle = page.locator('#settings-screen [data-testid="settings-notifications"] ion-toggle');
    const puts = () => standIn.requests({ method: 'PUT', path: '/api/v2/profile' });
    // Each "on" is followed by its PUT; none arrives before it, so no "off" sent one.
    const turnedOn: number[] = [];
    // The toggle starts on, so each round turns it off first and then on, and the PUT count must
    // equal the round number.
    for (let round = 1; round <= 2; round += 1) {
      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', false);
      // Noted after "off" has taken effect and just before "on" is clicked, making it the earliest
      // moment a legitimate PUT can arrive.
      turnedOn.push(Date.now());
      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', true);
      await expect.poll(async () => (await puts()).length).toBe(round);
    }
    const sent = await puts();
    expect(sent.map((r) => r.body)).toEqual([{ device_token: '@' }, { device_token: '@' }]);
    // Catches what the count misses: if "off" in round 2 sent a PUT, the count would already be 2,
    // but that PUT would be older than turnedOn[1].
    sent.forEach((put, at) => expect(put.time).toBeGreaterThanOrEqual(turnedOn[at]));
  });

  // Arabic in both themes; the light English pictures of the two screens are taken by tests above.
  for (const { theme, language } of [
    { theme: 'dark', language: 'ar' },
    { theme: 'light', language: 'ar' },
  ]) {
    test(`settings and profile look right in ${theme} and ${language}`, async ({ page, standIn }) => {
      // Theme and language are seeded in storage, so the app starts in this look without touching
      // the settings controls.
      await signedInAt(page, standIn, '/settings', { theme: theme === 'dark', language });
      await expectScreen(page, 'settings-screen');
      await expectLooksRight(page, language);
      await page.screenshot({ path: `e2e/screenshots/settings-${theme}-${language}.png` });
      await hooks(page, (h) => void h.nav.toNamed('/profile'));
      await expectScreen(page, 'profile-screen');
      await expectLooksRight(page, language);
      await page.screenshot({ path: `e2e/screenshots/profile-${theme}-${language}.png` });
    });
  }
});

test.describe('HTML pages', () => {
  test('a page runs none of its scripts, handlers or javascript: links, and web links go to the URL launcher', async ({ page, standIn }) => {
    // Installed before signedInAt loads the app, so openedAddresses can later list what the links
    // opened.
    await recordWindowOpen(page);
    // Each way of running code writes its own word to window.__ran (script, onerror or link), so a
    // failure tells which one got through.
    await standIn.seed({
      labels: {
        en: {
          privacy_policy_page:
            '<h2>Privacy</h2><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'"><p><a id="js" href="javascript:window.__ran=\'link\'">js</a> <a id="web" href="https://vantorel.example/privacy">web</a></p><iframe src="https://vantorel.example"></iframe><form action="https://evil.example"><input></form>',
        },
      },
    });
    await signedInAt(page, standIn, '/settings');
    await expectScreen(page, 'settings-screen');
    await page.locator('#settings-screen').getByTestId('settings-privacy').click();
    await expectScreen(page, 'html-viewer-screen');
    const html = page.locator('#html-viewer-screen [data-testid="html-page"]');
    await expect(html.locator('h2')).toHaveText('Privacy');
    // These elements must be absent from the page, not just hidden. The img is left out of the
    // list because it stays, with its failing source.
    await expect(html.locator('script, iframe, form, input')).toHaveCount(0);
    // The broken picture has finished failing, and the web link, clicked after the script link, has opened.
    await expect(html.locator('img')).toHaveJSProperty('complete', true);
    await html.locator('#js').click();
    await html.locator('#web').click();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://vantorel.example/privacy']);
    // Undefined means none of the three wrote to the window; it is read only after the picture
    // failed and both links were clicked.
    expect(await inWindow(page, (win) => win.__ran)).toBeUndefined();
    await expectScreen(page, 'html-viewer-screen');
    // The seeded link has no target, so this attribute is added when the page is shown.
    expect(await html.locator('#web').getAttribute('target')).toBe('_blank');
  });
});

test.describe('deleting the account', () => {
  test('"yes" with the service confirming ends on the sign-in screen, signed out', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/profile-details');
    await expectScreen(page, 'profile-edit-screen');
    await page.locator('#profile-edit-screen').getByTestId('delete-account').click();
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Warning');
    await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
    await expectScreen(page, 'sign-in-screen');
    expect(await appStack(page)).toEqual(['/sign-in-email']);
    // Exactly one DELETE: confirming must not send the request twice.
    expect((await standIn.requests({ method: 'DELETE', path: '/api/v2/delete' })).length).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
  });

  test('a deletion the service did not confirm keeps the technician signed in', async ({ page, standIn }) => {
    await signedInAt(page, standIn, '/profile-details');
    await expectScreen(page, 'profile-edit-screen');
    // Set before the dialog is confirmed, so the DELETE meets the 500. Compared with the test
    // above, only the service's answer differs.
    await standIn.fault({ method: 'DELETE', path: '/api/v2/delete', status: 500, body: { message: 'Server Error' } });
    await page.locator('#profile-edit-screen').getByTestId('delete-account').click();
    await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Your account could not be deleted. Please try again.');
    await expectScreen(page, 'profile-edit-screen');
    // The token has to survive, otherwise the next start would sign the technician out although
    // the account still exists.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBe('account-token');
  });
});

test.describe('contact', () => {
  test('each row opens its address through the URL launcher; a launch that fails says so', async ({ page, standIn }) => {
    // Addresses containing "twitter" are made to fail, so one test covers both outcomes.
    await recordWindowOpen(page, ['twitter']);
    await signedInAt(page, standIn, '/contactUs');
    await expectScreen(page, 'contact-us-screen');
    const screen = page.locator('#contact-us-screen');
    await expect(screen.getByTestId('contact-call')).toContainText('+966500000000');
    await expect(screen.getByTestId('contact-instagram')).toContainText('@vantorel');
    await page.screenshot({ path: 'e2e/screenshots/contact-light-en.png' });
    // Twitter is left out here and clicked last, so its failure cannot mix with the list of
    // successful launches.
    for (const row of ['contact-call', 'contact-email', 'contact-whatsapp', 'contact-facebook', 'contact-instagram']) await screen.getByTestId(row).click();
    // Compared in click order. The phone number keeps its plus sign in both the tel: and the wa.me
    // address.
    expect(await openedAddresses(page)).toEqual([
      'tel:+966500000000',
      'mailto:support@vantorel.example',
      'https://wa.me/+966500000000',
      'https://www.facebook.com/vantorel',
      'https://www.instagram.com/vantorel',
    ]);
    await screen.getByTestId('contact-twitter').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Could not launch');
  });
});
