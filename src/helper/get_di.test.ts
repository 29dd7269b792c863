/*
 * Runs the start-up lookups against a harness that records requests, then checks their order,
 * their language and how the splash route uses the early configuration answer. Each case makes its
 * harness before calling startRootControllers, which finds its controllers in the registry.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { configBody, json } from '../test/replies';
import type { RecordedRequest } from '../test/fixtures';
import { routeFromSplash } from '../view/screens/splash/splash_route';
import { startRootControllers } from './get_di';

/**
 * The pop-up request is answered with a 400, and anything unmatched, the label request included,
 * with an empty label map.
 */
const answer = (request: RecordedRequest) => {
  if (request.url.endsWith('/tc-settings')) return json(configBody());
  if (request.url.endsWith('/cp-popup')) return json({ message: 'none' }, 400);
  return json({ language_label: {} });
};
const noDelay = async () => {};
const paths = (requests: RecordedRequest[]) => requests.map((r) => new URL(r.url).pathname);

describe('startRootControllers', () => {
  it("sends the pop-up, label and configuration requests in that order, the configuration in the labels' language", async () => {
    // A first run on an Arabic device: nothing stored, so the client's own header starts as English.
    const { requests } = await makeHarness({ answer, deviceLanguage: 'ar-SA' });
    startRootControllers();
    // Nothing is awaited after the call, so all three requests must have gone out synchronously.
    expect(paths(requests)).toEqual(['/api/v2/cp-popup', '/api/tech/v1/tech-language-label', '/api/tech/v1/general/tc-settings']);
    expect(requests[1].body).toBe('{"language":"ar"}');
    expect(requests[2].headers['X-localization']).toBe('ar');
  });

  it('the splash screen takes the answer of the request sent ahead, and a restart at the splash asks again', async () => {
    const { requests, routerCalls } = await makeHarness({ answer });
    startRootControllers();
    expect(await routeFromSplash(noDelay)).toBe('routed');
    expect(routerCalls).toEqual(['replace /sign-in-email']);
    const configRequests = () => paths(requests).filter((path) => path.endsWith('/tc-settings')).length;
    expect(configRequests()).toBe(1);
    await routeFromSplash(noDelay);
    expect(configRequests()).toBe(2);
  });

  it('the 3 s wait counts from the configuration arriving, not from the splash screen asking for it', async () => {
    let clock = 50_000;
    const { requests } = await makeHarness({ answer, now: () => clock });
    startRootControllers();
    await expect.poll(() => requests.length).toBe(3);
    // The poll sees requests sent, not answered. This turn lets the configuration arrive while the
    // clock still reads 50,000; the 400 ms added next then leave 3000 - 400 = 2600 to wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock += 400;
    const delays: number[] = [];
    await routeFromSplash(async (ms) => void delays.push(ms));
    expect(delays).toEqual([2600]);
  });
});
