/*
 * Checks how a report address is sorted, how it is written in logs and what opening it leads to.
 * The tables call the pure functions directly, while the last two cases run `openReportPage` on a
 * fresh harness whose launcher and snackbars record what reached them.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { addressForLog, COULD_NOT_LAUNCH, openReportPage, webViewTarget } from './web_view_rules';

/**
 * Entries are compared with `URL.origin` by plain equality, so each is a scheme, a host and any
 * non-default port. With a trailing slash or a path an entry would match nothing.
 */
const ALLOWED = ['https://vantorel.example', 'http://127.0.0.1:8790'];

describe('the report web view', () => {
  it.each([
    ['https://vantorel.example/reports/1', 'frame'],
    ['  https://vantorel.example/reports/1?x=1', 'frame'],
    ['http://127.0.0.1:8790/reports/2', 'frame'],
    ['http://vantorel.example/reports/1', 'outside'],
    ['https://vantorel.example:8443/reports/1', 'outside'],
    ['https://vantorel.example.evil.test/reports/1', 'outside'],
    ['https://user@evil.test/vantorel.example', 'outside'],
    ['http://127.0.0.1:8791/reports/2', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/reports/1', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (url, target) => expect(webViewTarget(url, ALLOWED)).toBe(target));

  // A parsed address without a path gets "/", hence the added slash; text that does not parse is
  // only cut at its first "?" or "#".
  it.each([
    ['https://vantorel.example/reports/1?token=secret#part', 'https://vantorel.example/reports/1'],
    ['https://vantorel.example', 'https://vantorel.example/'],
    ['not an address?x=1', 'not an address'],
  ])('logs %j as %j', (url, logged) => expect(addressForLog(url)).toBe(logged));

  it('frames an allowed page, launches another web page outside and refuses the rest', async () => {
    const { platform, nav } = await makeHarness();
    const framed: string[] = [];
    const inside = async (url: string) => framed.push(url);
    await openReportPage('https://vantorel.example/reports/1', inside, ALLOWED);
    await openReportPage('https://elsewhere.test/r', inside, ALLOWED);
    await openReportPage('javascript:alert(1)', inside, ALLOWED);
    expect([framed, platform.urlLauncher.launched, nav.snackbars.map((s) => s.message)]).toEqual([
      ['https://vantorel.example/reports/1'],
      [{ url: 'https://elsewhere.test/r', external: true }],
      [COULD_NOT_LAUNCH],
    ]);
  });

  it('says "Could not launch" when the launcher fails', async () => {
    const { platform, nav } = await makeHarness();
    // `openReportPage` has no catch, so the snackbar depends on `launch` resolving to a falsy
    // value here; a rejection would fail the awaited call instead.
    platform.urlLauncher.fail = true;
    await openReportPage('https://elsewhere.test/r', async () => undefined, ALLOWED);
    expect(nav.snackbars.map((s) => s.message)).toEqual([COULD_NOT_LAUNCH]);
  });
});
