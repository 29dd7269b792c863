/*
 * Exercises the HTML report routes in memory: requests go through `app.request`, with no port
 * opened, and a helper flattens each reply into plain values for comparison.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';

const { app } = createStandIn({ testMode: true });
const get = async (path: string) => {
  const res = await app.request(`http://localhost${path}`);
  return { status: res.status, type: res.headers.get('content-type'), frame: res.headers.get('x-frame-options'), text: await res.text() };
};

describe('the report pages', () => {
  it('serve a report that links to its second page, as HTML that may be framed', async () => {
    const report = await get('/reports/1000');
    expect([report.status, report.type, report.frame]).toEqual([200, 'text/html; charset=utf-8', null]);
    expect(report.text).toContain('href="/reports/1000/details"');
    expect((await get('/reports/1000/details')).text).toContain('Report 1000: details');
  });

  // The path segment decodes to `<b>1`; dropping everything but ASCII letters, digits and hyphens
  // leaves `b1`, which is not all digits, so no booking is looked up and the sample report is
  // shown.
  it('keep markup out of the page number', async () => {
    expect((await get('/reports/%3Cb%3E1')).text).toContain('Inspection report b1');
  });

  it('serve a probe that writes what it could reach', async () => {
    const probe = await get('/reports/probe');
    expect(probe.text).toMatch(/window\.parent\.document[\s\S]*localStorage[\s\S]*window\.top\.location[\s\S]*probe-result/);
  });
});
