/*
 * Drives `Controller.request` through a small subclass, with sending, reading and handling given
 * as in-memory functions. A new harness and probe are built before each test. The probe records
 * its busy flag at each plain notification and the harness records the snackbars, so a test runs
 * one spec and then compares flags, messages and the kind of reply. The last group makes no
 * request and checks `subscribe`, `update` and `getVersion` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../data/api/api_client';
import { ParseError } from '../data/model/json_reader';
import { makeHarness, type Harness } from '../test/app_harness';
import { FailureStyles } from './api_failure';
import { Controller, type CreationOutcome, type Reply, type RequestSpec } from './controller';

/** A controller whose one operation is a request made from the spec a test gives. */
class Probe extends Controller {
  isBusy = false;
  /** The busy flag at each notification. */
  readonly seen: boolean[] = [];

  constructor() {
    super();
    // Subscribed without a part, so it hears plain updates but not `update(['sheet'])`. `setBusy`
    // writes the flag before it notifies, so the value recorded here is the new one.
    this.subscribe(() => this.seen.push(this.isBusy));
  }

  /**
   * The caller's spec is spread last, yet its type leaves out `operation` and `busy`, so the two
   * set here hold.
   */
  run<T, R, M = never>(spec: Omit<RequestSpec<T, R, M>, 'operation' | 'busy'>): Promise<R | undefined> {
    return this.request({ operation: 'probe', busy: (on) => (this.isBusy = on), ...spec });
  }
}

const ok: ApiResponse = { statusCode: 200, body: { n: 1 } };
/**
 * Carries both a status text and a body message, so a test can tell which of them a failure style
 * shows.
 */
const refused: ApiResponse = { statusCode: 500, statusText: 'Internal Server Error', body: { message: 'Server Error' } };
/**
 * Used as `read`: `exchange` catches what it throws and turns it into an `unreadable` reply, so it
 * does not reach `otherwise`.
 */
const unreadable = () => {
  throw new ParseError('"n" must be a whole number; it is missing');
};

let harness: Harness;
let probe: Probe;
/**
 * Looks `harness` up at each call, because `beforeEach` replaces it.
 */
const said = () => harness.nav.snackbars.map((s) => s.message);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  harness = await makeHarness();
  probe = new Probe();
});

describe('the busy state', () => {
  // The rows leave `request` by different paths: a normal end, a throw while sending or handling,
  // and an early end with nothing sent. The `finally` in `withBusy` gives them the same two
  // notifications.
  it.each<{ name: string; spec: Omit<RequestSpec<unknown, unknown, never>, 'operation' | 'busy'> }>([
    { name: 'a reply read', spec: { send: async () => ok } },
    { name: 'a reply refused', spec: { send: async () => refused, failure: FailureStyles.request } },
    { name: 'a reply that cannot be read', spec: { send: async () => ok, read: unreadable } },
    { name: 'a request that cannot be made', spec: { send: () => Promise.reject(new Error('no booking')) } },
    { name: 'a handling that fails', spec: { send: async () => ok, handle: () => Promise.reject(new Error('broken')) } },
    { name: 'nothing to send', spec: { send: () => undefined } },
  ])('is set, then cleared, each time notified: $name', async ({ spec }) => {
    await probe.run(spec);
    expect(probe.seen).toEqual([true, false]);
  });

  it('is set without a notification when asked so, and still cleared with one', async () => {
    await probe.run({ send: async () => ok, quietStart: true, handle: () => expect(probe.isBusy).toBe(true) });
    // `quietStart` drops only the first notification; the clearing still notifies, which leaves a
    // single false.
    expect(probe.seen).toEqual([false]);
  });

  it('holds while the reply is handled, an awaited reload included', async () => {
    const during: boolean[] = [];
    await probe.run({ send: async () => ok, handle: async () => {
      // Moves the reading of the flag to a later microtask. It is still true only because
      // `request` awaits the promise of `handle` before the busy state is cleared.
      await Promise.resolve();
      during.push(probe.isBusy);
    } });
    expect([during, probe.isBusy]).toEqual([[true], false]);
  });
});

describe('what reaches the handling', () => {
  it.each<{ name: string; spec: Omit<RequestSpec<unknown, Reply<unknown>, never>, 'operation' | 'busy' | 'handle'>; kind: string; said: string[] }>([
    { name: 'a 200 is read', spec: { send: async () => ok, read: (r) => r.body }, kind: 'read', said: [] },
    { name: 'a 201 is read too', spec: { send: async () => ({ statusCode: 201 }) }, kind: 'read', said: [] },
    { name: 'a 201 refused where only 200 counts', spec: { send: async () => ({ statusCode: 201 }), accept: (r) => r.statusCode === 200, failure: FailureStyles.request }, kind: 'refused', said: ['customer_request_failed'] },
    { name: 'a refusal in its style', spec: { send: async () => refused, failure: FailureStyles.statusText }, kind: 'refused', said: ['Internal Server Error'] },
    { name: 'a refusal left to the operation', spec: { send: async () => refused, failure: () => undefined }, kind: 'refused', said: [] },
    { name: 'an unreadable reply is said', spec: { send: async () => ok, read: unreadable }, kind: 'unreadable', said: ['reply_could_not_be_read'] },
    { name: 'an unreadable reply only logged', spec: { send: async () => ok, read: unreadable, quietUnreadable: true }, kind: 'unreadable', said: [] },
    { name: 'silent: a refusal unsaid', spec: { send: async () => refused, failure: FailureStyles.request, silent: true }, kind: 'refused', said: [] },
    { name: 'silent: an unreadable reply unsaid', spec: { send: async () => ok, read: unreadable, silent: true }, kind: 'unreadable', said: [] },
  ])('$name', async ({ spec, kind, said: texts }) => {
    // Handing the reply straight back makes it the answer of `run`, so its kind can be compared.
    const reply = await probe.run({ ...spec, handle: (r) => r });
    expect([reply?.kind, said()]).toEqual([kind, texts]);
  });

  it('the failure is said before the handling, or while it goes on when in the background', async () => {
    const before = await probe.run({ send: async () => refused, failure: FailureStyles.request, handle: () => said().length });
    // The count is still 1 here, from the first run: the handling starts before this refusal has
    // been said.
    const meanwhile = await probe.run({ send: async () => refused, failure: FailureStyles.request, failureInBackground: true, handle: () => said().length });
    // The promise of `run` does not wait for a background reaction, so the second message has to
    // be polled for.
    await vi.waitFor(() => expect(said()).toHaveLength(2));
    expect([before, meanwhile]).toEqual([1, 1]);
  });

  it('an exception is logged by its kind and answered by `otherwise`', async () => {
    const debug = vi.mocked(console.debug);
    // The rejection comes before there is any reply, so `handle` is skipped and `otherwise` gets
    // the very error thrown.
    const answer = await probe.run({ send: () => Promise.reject(new RangeError('no booking')), handle: () => 'handled', otherwise: (error) => (error instanceof RangeError ? 'otherwise' : '?') });
    // Flattening the calls puts all logged arguments in one list, so an extra log line would fail
    // the comparison too.
    expect([answer, debug.mock.calls.flat()]).toEqual(['otherwise', ['probe ===> RangeError: no booking']]);
  });
});

describe('a request that creates something', () => {
  it.each<{ name: string; outcome: CreationOutcome<string>; silent?: boolean; kind: string; said: string[] }>([
    { name: 'found made by its look-up', outcome: { made: 'it' }, kind: 'made', said: [] },
    { name: 'still unknown says it may be under way', outcome: { unsure: true }, kind: 'unsure', said: ['request_may_still_be_under_way'] },
    { name: 'still unknown, silent, says nothing', outcome: { unsure: true }, silent: true, kind: 'unsure', said: [] },
    { name: 'answered is read as any reply', outcome: { answered: refused }, kind: 'refused', said: ['Server Error'] },
  ])('$name', async ({ outcome, silent, kind, said: texts }) => {
    const sent: string[] = [];
    // The third type argument adds the `made` and `unsure` kinds to the reply; with the default
    // `never` they are absent.
    const reply = await probe.run<ApiResponse, Reply<ApiResponse, string>, string>({
      creation: async (send) => {
        // Only the answered row calls `send`, which shows that `exchange` leaves the sending to
        // the creation and does not send a second time itself.
        if ('answered' in outcome) await send();
        return outcome;
      },
      send: async () => {
        sent.push('sent');
        return refused;
      },
      failure: FailureStyles.request,
      silent,
      handle: (r) => r,
    });
    expect([reply?.kind, said(), sent]).toEqual([kind, texts, 'answered' in outcome ? ['sent'] : []]);
    expect(probe.seen).toEqual([true, false]);
  });
});

describe('notifications', () => {
  it('an update of a part reaches only its subscribers, a plain update every one, and an unsubscribed none', () => {
    const heard: string[] = [];
    const screen = probe.subscribe(() => heard.push('screen'));
    const sheet = probe.subscribe(() => heard.push('sheet'), 'sheet');
    probe.subscribe(() => heard.push('other part'), 'other');
    const before = probe.getVersion();
    probe.update(['sheet']);
    // `splice(0)` empties the list as it returns it, so each check sees only what was heard since
    // the one before.
    expect(heard.splice(0)).toEqual(['sheet']);
    probe.update();
    // The order is that of subscription, since the listeners are kept in a Map.
    expect(heard.splice(0)).toEqual(['screen', 'sheet', 'other part']);
    // `subscribe` returned these two functions; calling them removes the listeners.
    screen();
    sheet();
    probe.update(['sheet']);
    // The listener of "other" is still subscribed, but its part was not named. The version grows
    // by one for each of the three updates, even the last, which nobody heard.
    expect([heard, probe.getVersion() - before]).toEqual([[], 3]);
  });
});
