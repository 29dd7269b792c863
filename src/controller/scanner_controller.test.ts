/*
 * Drives ScannerController through the app harness with canned HTTP replies and checks its list,
 * paging counter, busy flags, snackbars and sent requests. The start helper builds the harness,
 * looks the controller up and waits out its start-up load, so each case begins with request 0
 * already answered. From there a case calls the controller and compares what it holds with what
 * was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../data/model/json_reader';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json } from '../test/replies';
import { ScannerController } from './scanner_controller';

const report = (id: number): JsonObject => ({ id, booking_ref: `PPI-${id}`, report_url: `https://x/r/${id}`, user_id: 1, created_at: 'c', updated_at: 'u' });

/**
 * Builds one paged reply. An empty ids array gives null for from and to, which is how page 4
 * arrives; the other counters stay fixed because the cases look only at the rows.
 */
function page(number: number, ids: number[], lastPage = 3): JsonValue {
  return {
    status: true, validation_errors: [], message: 'ok',
    scan: { current_page: number, data: ids.map(report), first_page_url: 'f', from: ids.length ? 1 : null, last_page: lastPage, last_page_url: 'l', next_page_url: null, path: 'p', per_page: 2, prev_page_url: null, to: ids.length ? 2 : null, total: 5 },
  };
}

const PAGES: Record<string, number[]> = { '1': [1, 2], '2': [3, 4], '3': [5], '4': [] };

async function start(answer: (request: RecordedRequest) => Response | Promise<Response> = (r) => json(page(Number(new URL(r.url).searchParams.get('page')), PAGES[new URL(r.url).searchParams.get('page') ?? ''] ?? []))) {
  const harness = await makeHarness({ answer, credentials: { vantorel_token: 't' } });
  const c = Get.find(ScannerController);
  // isLoading is false before the load begins, so waiting for it alone could pass too early.
  // Waiting for the first request comes first.
  await vi.waitFor(() => expect(harness.requests).toHaveLength(1));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return { ...harness, c, snackbars: () => harness.nav.snackbars.map((s) => s.message) };
}

describe('the scanned reports', () => {
  it('load page 1 at start, then append further pages; page 1 again replaces them', async () => {
    const { c, requests } = await start();
    expect(c.scannerList.map((r) => r.id)).toEqual([1, 2]);
    // The counter goes up before each load, so pages 2, 3 and 4 are asked for. Page 4 is empty:
    // the list stays at five rows while offset still reaches 4.
    for (const _ of [2, 3, 4]) {
      c.increaseOffest();
      await c.getScannerPaginationList();
    }
    expect([c.scannerList.map((r) => r.id), c.offset, c.isPaginationLoading]).toEqual([[1, 2, 3, 4, 5], 4, false]);
    c.setOffest();
    await c.getScannerPaginationList();
    expect(c.scannerList.map((r) => r.id)).toEqual([1, 2]);
    expect(requests.map((r) => new URL(r.url).search)).toEqual(['?page=1', '?page=2', '?page=3', '?page=4', '?page=1']);
  });

  it('reports a scanned code as it was read, reloads page 1 and leaves the counter', async () => {
    const { c, requests } = await start();
    c.increaseOffest();
    await c.addScannerReport('https://vantorel.example/booking?booking_id=77');
    expect(requests[1].body).toBe('{"booking_ref":"https://vantorel.example/booking?booking_id=77"}');
    // Three requests: the start-up load, the report, and the reload of page 1. The reload passes a
    // fixed 1, so offset keeps the 2 it was raised to.
    expect([requests.length, c.offset]).toEqual([3, 2]);
  });

  it.each([
    { name: 'a 201 report', route: 'user-scan', reply: () => json({ status: true }, 201, 'Created'), shown: ['Created'] },
    { name: 'a refused empty code', route: 'user-scan', reply: () => json({ errors: [{ code: 'booking_ref', message: 'The booking ref field is required.' }] }, 422), shown: ['The booking ref field is required.'] },
    { name: 'an unreadable page', route: 'list', reply: () => json({ status: true, scan: null }), shown: ['reply_could_not_be_read'] },
  ])('$name keeps the list and says so', async ({ route, reply, shown }) => {
    // Stays false during start, so the list holds rows 1 and 2 before the failing reply comes. A
    // 201 counts as refused here, because the controller accepts only 200.
    let failing = false;
    const { c, snackbars } = await start((r) => (failing && r.url.includes(route) ? reply() : json(page(1, [1, 2]))));
    failing = true;
    await (route === 'list' ? c.getScannerList() : c.addScannerReport(''));
    expect([c.scannerList.map((r) => r.id), snackbars(), c.isLoading]).toEqual([[1, 2], shown, false]);
  });

  it('says nothing of a failed load at start, and signs out on a 401 from the paged load', async () => {
    // The answer callback reads this variable at each request, so assigning 401 later changes the
    // next reply.
    let status = 500;
    const { c, snackbars, nav } = await start(() => json({ message: 'Server Error' }, status));
    expect([c.scannerList, snackbars()]).toEqual([[], []]);
    status = 401;
    await c.getScannerPaginationList();
    expect([nav.current?.route, snackbars(), c.isPaginationLoading]).toEqual(['/sign-in-email', [], false]);
  });
});
