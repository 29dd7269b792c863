/*
 * Drives the scanned-report list's first load, paging and pull-down against a fake service of 25
 * rows. Each test starts with page 1 already held, calls the flow functions with scroll positions,
 * and compares the page numbers requested, in order, with what the counter and the rows should be.
 * Some calls are left pending for a while, to see what the flows refuse while a request runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../data/model/json_reader';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json } from '../test/replies';
import { loadScannedReportsOnStart, pageScannedReports, refreshScannedReports } from './scanned_reports';
import { ScannerController } from './scanner_controller';

const row = (id: number): JsonObject => ({ id, booking_ref: `PPI-${id}`, report_url: `https://x/r/${id}`, user_id: 1, created_at: 'c', updated_at: 'u' });

/** 25 reports, ten a page: pages 1 and 2 full, page 3 with five, page 4 and later empty. */
function page(request: RecordedRequest): JsonValue {
  const number = Number(new URL(request.url).searchParams.get('page'));
  // Page 3 gives slice(20, 30), the ids 21 to 25; page 4 gives slice(30, 40), which is empty
  // rather than an error.
  const ids = Array.from({ length: 25 }, (_, i) => i + 1).slice((number - 1) * 10, number * 10);
  return {
    status: true, validation_errors: [], message: '',
    scan: { current_page: number, data: ids.map(row), first_page_url: '', from: null, last_page: 3, last_page_url: '', next_page_url: null, path: '', per_page: 10, prev_page_url: null, to: null, total: 25 },
  };
}

async function start() {
  const harness = await makeHarness({ answer: (r) => json(page(r)), credentials: { vantorel_token: 't' } });
  const scanner = Get.find(ScannerController);
  // Page 1 loads without a call from the test, which is why each expected list of pages begins
  // with '1'.
  await vi.waitFor(() => expect(scanner.scannerList).toHaveLength(10));
  const asked = () => harness.requests.map((r) => new URL(r.url).searchParams.get('page'));
  return { ...harness, scanner, asked };
}

describe('the scanned-report list', () => {
  it('asks at the very end while the last page is not below the counter: pages 2, 3, 4, then nothing', async () => {
    const { scanner, asked } = await start();
    expect(pageScannedReports(scanner, 498, 500)).toBeUndefined();
    // With the counter at 3, last page 3 is not below it, so page 4 is still asked although all 25
    // rows are held; at 4 the last page is below, and the fourth pass gets undefined.
    for (const _ of [2, 3, 4, 5]) await pageScannedReports(scanner, 500, 500);
    expect([asked(), scanner.offset, scanner.scannerList.length]).toEqual([['1', '2', '3', '4'], 4, 25]);
  });

  it('does not ask while a page is under way, nor while page 1 loads again', async () => {
    const { scanner, asked } = await start();
    const first = pageScannedReports(scanner, 500, 500);
    expect(pageScannedReports(scanner, 500, 500)).toBeUndefined();
    await first;
    const refresh = refreshScannedReports(scanner);
    // Rows short of the screen (no scroll range) ask as the end does, once page 1 is in.
    expect(pageScannedReports(scanner, 0, 0)).toBeUndefined();
    // The refresh ends by setting the counter back to 1, so the next paging call steps to page 2
    // and not 3.
    await refresh;
    await pageScannedReports(scanner, 0, 0);
    expect(asked()).toEqual(['1', '2', '1', '2']);
  });

  it('the pull-down asks page 1 again and resets the counter; the start asks only when nothing is held', async () => {
    const { scanner, asked } = await start();
    expect(loadScannedReportsOnStart(scanner)).toBeUndefined();
    await pageScannedReports(scanner, 500, 500);
    await refreshScannedReports(scanner);
    // Page 1 replaces the 20 rows held after paging, which leaves 10.
    expect([asked(), scanner.offset, scanner.scannerList.length]).toEqual([['1', '2', '1'], 1, 10]);
    scanner.scannerList = [];
    await loadScannedReportsOnStart(scanner);
    expect(asked()).toEqual(['1', '2', '1', '1']);
  });
});
