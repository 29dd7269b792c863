/*
 * Runs `downloadAndSharePDF` against a stubbed `fetch` and the harness's in-memory file store and
 * file opener. Each test first builds the app with `started`, then sets the replies with `serve`,
 * and reads the outcome from the recorded requests, the stored files, the opened files and the
 * snackbars. A failed download must leave a snackbar and no file, while a failed opening leaves
 * the file and no snackbar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../controller/translation_service';
import { makeHarness } from '../test/app_harness';
import { json } from '../test/replies';
import { downloadAndSharePDF } from './pdf_download';
import { Get } from './registry';

const REPORT = 'https://files.vantorel.test/reports/4102.pdf';
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const LABEL = 'Failed to download the PDF';

/**
 * The harness comes first, because `Get.find` looks up the translation service afterwards. The
 * harness's own requests get a 500, so the expected label is the one given in `localLabels`.
 */
async function started() {
  const harness = await makeHarness({ answer: () => json({ message: 'down' }, 500), localLabels: { en: { failed_to_download_the_pdf: LABEL } } });
  await Get.find(TranslationService).onInit();
  return harness;
}

/**
 * Records each request before answering, so a failing one is counted too. An `answer` that returns
 * a rejected promise makes the stubbed `fetch` reject, as a lost connection does.
 */
function serve(answer: (url: string) => Response | Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return answer(String(input));
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downloadAndSharePDF', () => {
  it('writes the report as the file name with ".pdf" and hands it to the default PDF application', async () => {
    const { platform, nav } = await started();
    const calls = serve(() => new Response(PDF, { status: 200, headers: { 'Content-Type': 'application/pdf' } }));
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    expect(calls).toEqual([{ url: REPORT, init: undefined }]);
    const path = 'memory://temporary/Vantorel_Inspection_Report_4102.pdf';
    expect(platform.fileStore.read(path)?.bytes).toEqual(PDF);
    expect(platform.fileOpener.opened).toEqual([{ path, contentType: 'application/pdf' }]);
    expect(nav.snackbars).toEqual([]);
  });

  it('overwrites an earlier file of the same name, and two bookings give two files that differ only by the id', async () => {
    const { platform } = await started();
    // Three downloads give v1, v2 and v3: the second replaces v1 under the name ending in 4102,
    // and the third gets its own file with v3.
    let version = 0;
    serve(() => new Response(new TextEncoder().encode(`%PDF-1.4 v${++version}`)));
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4103');
    expect([...platform.fileStore.files.values()].map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual([
      ['Vantorel_Inspection_Report_4102.pdf', '%PDF-1.4 v2'],
      ['Vantorel_Inspection_Report_4103.pdf', '%PDF-1.4 v3'],
    ]);
  });

  it('downloads afresh every time', async () => {
    await started();
    // A new Response is made for every call, since a body can be read only once.
    const calls = serve(() => new Response(PDF));
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    expect(calls).toHaveLength(2);
  });

  // `fetch` resolves on 404 and 500 and rejects only without a connection, so both ways of failing
  // are covered.
  it.each([
    ['a status 404', () => new Response('{"message":"Not found"}', { status: 404 })],
    ['a status 500', () => new Response('', { status: 500 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s shows the error snackbar and writes and opens nothing', async (_case, answer) => {
    const { platform, nav } = await started();
    serve(answer);
    await downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102');
    expect(nav.snackbars.map((s) => [s.message, s.background])).toEqual([[LABEL, '#f44336']]);
    expect(platform.fileStore.files.size).toBe(0);
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it.each([['file:///sdcard/Download/report.pdf'], ['javascript:alert(1)'], ['']])('fetches nothing from %j and shows the error snackbar', async (url) => {
    const { nav } = await started();
    const calls = serve(() => new Response(PDF));
    await downloadAndSharePDF(url, 'Vantorel_Inspection_Report_4102');
    // The stub would answer any address with a PDF, so an empty list shows the address was turned
    // down before a request.
    expect(calls).toEqual([]);
    expect(nav.snackbars.map((s) => s.message)).toEqual([LABEL]);
  });

  it('returns without a snackbar when the device cannot open the file', async () => {
    const { platform, nav } = await started();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve(() => new Response(PDF));
    platform.fileOpener.failure = new Error('No Activity found to handle Intent');
    await expect(downloadAndSharePDF(REPORT, 'Vantorel_Inspection_Report_4102')).resolves.toBeUndefined();
    expect(nav.snackbars).toEqual([]);
    // The file is written before the opener is asked, so it stays after the refusal.
    expect(platform.fileStore.files.size).toBe(1);
  });
});
