import { appStack, expect, expectScreen, hooks, seedStorage, test, waitForHooks } from './support/app';

test.describe('an account deletion the service confirms', () => {
  for (const status of [202, 204]) {
    test(`with ${status} signs out and leaves the sign-in screen alone`, async ({ page, standIn }) => {
      await standIn.seed({ tokens: { 'deletion-token': 1 } });
      await seedStorage(page, { credentials: { vantorel_token: 'deletion-token' }, box: { lastSeenTimestamp: Date.now() } });
      await page.goto('/');
      await expectScreen(page, 'home-screen');
      await waitForHooks(page);
      await hooks(page, (h) => void h.nav.toNamed('/profile-details'));
      await expectScreen(page, 'profile-edit-screen');
      // HTTP 204 carries no content, so signing out cannot depend on reading success from the
      // body.
      await standIn.fault({ method: 'DELETE', path: '/api/v2/delete', status, body: { success: true } });
      await page.locator('#profile-edit-screen').getByTestId('delete-account').click();
      await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
      await expectScreen(page, 'sign-in-screen');
      expect(await appStack(page)).toEqual(['/sign-in-email']);
      expect(await page.evaluate(() => localStorage.getItem('vantorel.dev-credentials.vantorel_token'))).toBeNull();
      expect(await standIn.requests({ method: 'DELETE', path: '/api/v2/delete' })).toHaveLength(1);
      // No message may remain over the sign-in screen, neither a failure nor a notice.
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
    });
  }
});
