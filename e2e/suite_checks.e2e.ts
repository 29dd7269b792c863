import type { Page } from '@playwright/test';
import { expect, hooks, STANDIN_URL, test, waitForHooks } from './support/app';
import { expectDirection, expectNoClippedText, expectWithinViewport } from './support/looks';
import type { RecordedRequest } from './support/standin_client';

/** An error thrown from a timer of the running app: its handler records it as fatal and reports it handled. */
async function throwInApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHooks(page);
  // Thrown from a timer, the error reaches the app's handler; thrown directly, it would only
  // reject `evaluate`. `void` keeps the timer's id from being returned.
  await page.evaluate(() => void setTimeout(() => {
    throw new Error('thrown on purpose');
  }));
  // The timer fires after `evaluate` has returned, so without this wait a test could end before
  // the record exists.
  await expect.poll(() => hooks(page, (h) => h.crashes().length)).toBe(1);
}

// `test.fail()` turns the result round for the whole group: a test here that passes is reported as
// a failure.
test.describe('failing on purpose (the list marks them ✘): a test fails', () => {
  // These tests pass their own steps; the suite's checks afterwards must fail them.
  test.fail();

  test('on a fatal crash record it did not declare', async ({ page }) => {
    await throwInApp(page);
  });

  test('on a fatal crash record of a page it reloaded since', async ({ page }) => {
    await throwInApp(page);
    await page.reload();
    await waitForHooks(page);
    // After the reload `crashes()` is empty, so the failure has to come from `sessionCrashes()`,
    // which `appChecks` reads.
    expect(await hooks(page, (h) => h.crashes())).toEqual([]);
  });

  test.describe('when it declared more fatal records than came', () => {
    // The count must match exactly: one declared and none recorded fails as surely as the reverse.
    test.use({ fatalCrashes: 1 });
    test('none', async ({ page }) => {
      await page.goto('/');
      await waitForHooks(page);
    });
  });

  test('on an uncaught error of a page without the app', async ({ page }) => {
    // Listening starts before the content is set, or the error could be thrown before anyone waits
    // for it.
    const thrown = page.waitForEvent('pageerror');
    await page.setContent('<script>setTimeout(() => { throw new Error("thrown on purpose"); });</script>');
    await thrown;
  });
});

test.describe('a declared fatal record', () => {
  test.use({ fatalCrashes: 1 });
  test('passes the test', async ({ page }) => {
    await throwInApp(page);
  });
});

test.describe('every test starts on a reset stand-in, whether it names it or not', () => {
  // Serial mode keeps the two tests in order, so the second really follows the one that left
  // something behind.
  test.describe.configure({ mode: 'serial' });
  // Plain `fetch` is used so that neither test names `standIn`; the fixture is automatic and
  // resets all the same.
  const requests = async () => (await (await fetch(`${STANDIN_URL}/__test/requests`)).json()) as RecordedRequest[];

  test('one test leaves a request and a seeded technician behind', async () => {
    await fetch(`${STANDIN_URL}/__test/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tokens: { 'left-behind': 1 } }),
    });
    const profile = await fetch(`${STANDIN_URL}/api/v2/profile`, { headers: { Authorization: 'Bearer left-behind' } });
    expect(profile.status).toBe(200);
    // Only the profile call counts: the `/__test/` calls are not in the record.
    expect(await requests()).toHaveLength(1);
  });

  test('the next finds neither', async () => {
    // Read before the profile call, which would itself be recorded.
    expect(await requests()).toEqual([]);
    const profile = await fetch(`${STANDIN_URL}/api/v2/profile`, { headers: { Authorization: 'Bearer left-behind' } });
    expect(profile.status).toBe(401);
  });
});

test('the app talks to the stand-in of its own worker', async ({ page, standIn }) => {
  await page.goto('/');
  await waitForHooks(page);
  await expect.poll(async () => (await standIn.requests({ path: '/api/tech/v1/general/tc-settings' })).length).toBe(1);
});

test.describe('the layout checks', () => {
  // `dir` goes on the document and `pageStyle` on the inner page, so the two can contradict each
  // other, as in the Arabic case below. The tests rename their fixture to `tab` because this
  // helper takes the name `page`.
  const page = (body: string, dir = 'ltr', pageStyle = '') =>
    `<html dir="${dir}"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div class="ion-page" style="${pageStyle}">${body}</div></body></html>`;
  // The 900 px bar is cut to 100 px by its wrapper and holds no text, so neither check may report
  // it.
  const fits = '<p style="width:200px">Fits</p><div style="overflow:hidden;width:100px;height:10px"><div style="width:900px;height:10px;background:navy"></div></div>';

  for (const { name, content, check, fails } of [
    { name: 'a box past the side', content: page('<div style="width:500px">wide</div>'), check: expectWithinViewport, fails: 'reaching past the viewport' },
    { name: 'text past the side', content: page('<p style="margin-left:400px;white-space:nowrap">off to the side</p>'), check: expectWithinViewport, fails: 'reaching past the viewport' },
    { name: 'text cut by an ellipsis', content: page('<p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A label too long</p>'), check: expectNoClippedText, fails: 'texts cut' },
    { name: 'lines cut by a low box', content: page('<div style="height:20px;overflow:hidden;width:80px;line-height:20px">one two three four five</div>'), check: expectNoClippedText, fails: 'texts cut' },
    { name: 'a page left to right in Arabic', content: page('<p>نص</p>', 'rtl', 'direction:ltr'), check: (p: Page) => expectDirection(p, 'ar'), fails: 'runs rtl' },
  ]) {
    test(`find ${name}`, async ({ page: tab }) => {
      await tab.setContent(content);
      // The message is matched too, so an unrelated error does not count as the fault being found.
      await expect(check(tab)).rejects.toThrow(fails);
    });
  }

  test('pass a page that fits, clipping on purpose included', async ({ page: tab }) => {
    await tab.setContent(page(fits, 'rtl'));
    await expectWithinViewport(tab);
    await expectNoClippedText(tab);
    await expectDirection(tab, 'ar');
  });
});
