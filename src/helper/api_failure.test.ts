/*
 * Checks what the user sees and where the app goes after a failed request. The first table covers
 * the choice of text alone. The second runs each style through reactToFailure in a fresh harness
 * and compares three things: the outcome the checker reports, the snackbars with their colour, and
 * the current route. Together these show whether the checker was asked before the text, after it,
 * only for a 401 or not at all. The last test covers a creation whose result is unknown.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../data/api/api_client';
import { makeHarness } from '../test/app_harness';
import { cssColor } from '../util/app_colors';
import { FailureStyles, quietly, reactToFailure, requestFailureText, tellStillUnderWay, type FailureStyle } from './api_failure';
import { RouteHelper } from './router_helper';

/**
 * Snackbars store their background as a CSS colour, so the red number is converted once to be
 * compared with them as text.
 */
const RED = cssColor(0xfff44336);

describe('what a failed request tells the user', () => {
  it.each<{ name: string; response: ApiResponse; text: string }>([
    { name: 'a time-out', response: { statusCode: 1, statusText: 'any', timedOut: true }, text: 'service_did_not_answer' },
    { name: 'no connection', response: { statusCode: 1, statusText: 'any' }, text: 'no_internet_connection' },
    { name: 'a refusal with a message', response: { statusCode: 500, body: { message: 'Server Error' } }, text: 'Server Error' },
    { name: 'a refusal with a blank message', response: { statusCode: 422, body: { message: '  ' } }, text: 'customer_request_failed' },
    { name: 'a refusal without a body', response: { statusCode: 502, body: '' }, text: 'customer_request_failed' },
  ])('$name: $text', async ({ response, text }) => {
    await makeHarness();
    // The expected texts are label keys because tr gives the key back here; only "Server Error"
    // comes from a reply. The blank message of two spaces is trimmed to nothing by bodyMessage, so
    // the failure label replaces it.
    expect(requestFailureText(response)).toBe(text);
  });
});

/**
 * The status text and the body's message differ, so a row shows which of the two a style has read.
 */
const refused: ApiResponse = { statusCode: 500, statusText: 'Internal Server Error', body: { message: 'Server Error' } };
/**
 * A 401 is the one status that the `session` styles hand to the checker.
 */
const expired: ApiResponse = { statusCode: 401, statusText: 'Unauthorized' };
/**
 * Status 1 means that no answer came. The status text is no label key, so noAnswerOnly, which
 * repeats it, can be told from the styles that say `service_did_not_answer`.
 */
const timedOut: ApiResponse = { statusCode: 1, statusText: 'the client says no answer', timedOut: true };

// Take `refused` with the `request` style: the checker comes first and returns 'none', status 1
// does not apply, and the body's message gives "red Server Error". With `expired` the checker
// returns 'signedOut', so the text is skipped. labelThenChecker speaks before it asks, which is
// why its row has both a snackbar and the sign-in route.
describe('the one reaction to a failed request', () => {
  // `offline`: the device has lost its connection, which the checker sends to the no-connection screen.
  it.each<{ name: string; style: FailureStyle; response: ApiResponse; offline?: boolean; outcome: string; said: string[]; route?: string }>([
    { name: 'the status text, after a checker that did nothing', style: FailureStyles.statusText, response: refused, outcome: 'none', said: ['red Internal Server Error'] },
    { name: 'the status text: an offline device is the checker’s', style: FailureStyles.statusText, response: refused, offline: true, outcome: 'noConnection', said: [], route: RouteHelper.noInternet },
    { name: 'the checker alone says nothing', style: FailureStyles.checkerOnly, response: refused, outcome: 'none', said: [] },
    { name: 'only a missing answer, by the client’s text: a refusal', style: FailureStyles.noAnswerOnly, response: refused, outcome: 'none', said: [] },
    { name: 'only a missing answer, by the client’s text: a time-out', style: FailureStyles.noAnswerOnly, response: timedOut, outcome: 'none', said: ['red the client says no answer'] },
    { name: 'a request: the body’s message', style: FailureStyles.request, response: refused, outcome: 'none', said: ['red Server Error'] },
    { name: 'a request: a time-out', style: FailureStyles.request, response: timedOut, outcome: 'none', said: ['red service_did_not_answer'] },
    { name: 'a request: a 401 ends the session, unsaid', style: FailureStyles.request, response: expired, outcome: 'signedOut', said: [], route: RouteHelper.signInEmail },
    { name: 'a label: a refusal', style: FailureStyles.label('error_while_uplaoding_image'), response: refused, outcome: 'none', said: ['red error_while_uplaoding_image'] },
    { name: 'a label: no connection', style: FailureStyles.label('error_while_uplaoding_image'), response: { statusCode: 1 }, outcome: 'none', said: ['red no_internet_connection'] },
    { name: 'a label before the checker: said even as the session ends', style: FailureStyles.labelThenChecker('invalid_coupon_code'), response: expired, outcome: 'signedOut', said: ['red invalid_coupon_code'], route: RouteHelper.signInEmail },
    { name: 'the customer requests: an offline device is not asked about', style: FailureStyles.customer(), response: refused, offline: true, outcome: 'none', said: ['red customer_request_failed'], route: RouteHelper.initial },
    { name: 'the customer requests: a 401 is the checker’s', style: FailureStyles.customer('incorrect_otp'), response: expired, outcome: 'signedOut', said: [], route: RouteHelper.signInEmail },
    { name: 'the customer requests: a time-out', style: FailureStyles.customer('incorrect_otp'), response: timedOut, outcome: 'none', said: ['red service_did_not_answer'] },
    { name: 'the customer requests: their own label', style: FailureStyles.customer('incorrect_otp'), response: { statusCode: 422 }, outcome: 'none', said: ['red incorrect_otp'] },
    { name: 'a failed look-up after a creation', style: FailureStyles.stillUnderWay, response: refused, outcome: 'none', said: ['red request_may_still_be_under_way'] },
    { name: 'a failed look-up refused with 401', style: FailureStyles.stillUnderWay, response: expired, outcome: 'signedOut', said: [], route: RouteHelper.signInEmail },
    { name: 'an operation’s own text, plain, without the checker', style: FailureStyles.saying(() => 'its own', { plain: true }), response: expired, outcome: 'none', said: ['plain its own'], route: RouteHelper.initial },
    { name: 'quietly: the checker acts', style: quietly(FailureStyles.request), response: refused, offline: true, outcome: 'noConnection', said: [], route: RouteHelper.noInternet },
    { name: 'quietly: nothing said otherwise', style: quietly(FailureStyles.request), response: refused, outcome: 'none', said: [] },
  ])('$name', async ({ style, response, offline, outcome, said, route }) => {
    // A new harness for each row keeps snackbars and routes from adding up. The session starts
    // signed in on the initial route, so a row that expects RouteHelper.initial proves that
    // nothing navigated.
    const { platform, nav } = await makeHarness({ initialRoute: RouteHelper.initial, credentials: { vantorel_token: 't' } });
    // Set before the reaction runs, because the checker looks at the connection while handling the
    // failure; a `session` style with a 500 never gets that far.
    if (offline) platform.connectivity.kinds = ['none'];
    expect(await reactToFailure(response, style)).toBe(outcome);
    // Any background other than red counts as plain. Comparing the whole list also catches a
    // second snackbar or one that should not have appeared.
    expect(nav.snackbars.map((s) => `${s.background === RED ? 'red' : 'plain'} ${s.message}`)).toEqual(said);
    // Rows without a route leave the navigation unchecked.
    if (route) expect(nav.current?.route).toBe(route);
  });

  // The first call has no failed look-up and shows the label directly. The second passes a 401,
  // which the checker answers by ending the session, so the label is not said again: one message
  // in all, and the sign-in route.
  it('a creation still unknown says so; with a failed look-up the checker comes first', async () => {
    const { nav } = await makeHarness({ initialRoute: RouteHelper.initial, credentials: { vantorel_token: 't' } });
    await tellStillUnderWay();
    await tellStillUnderWay(expired);
    expect([nav.snackbars.map((s) => s.message), nav.current?.route]).toEqual([['request_may_still_be_under_way'], RouteHelper.signInEmail]);
  });
});
