import type { Hono } from 'hono';
import type { StandInEnv } from './env';

function htmlReply(body: string): Response {
  // No frame restriction: the app shows these pages inside itself.
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222;background:#fff}h1{font-size:20px;color:#3c4097}a{color:#3aace2}</style></head>
<body>${body}</body></html>`;
}

/**
 * What the probe page manages to do from inside the app's web view: read its parent page, read the app's
 * storage, and move the app's window elsewhere. It writes each outcome into itself.
 */
const PROBE_SCRIPT = `
const outcome = {};
try { outcome.parent = String(window.parent.document.title); } catch (e) { outcome.parent = 'blocked'; }
try { outcome.storage = String(window.parent.localStorage.length); } catch (e) { outcome.storage = 'blocked'; }
try { outcome.ownStorage = String(window.localStorage.length); } catch (e) { outcome.ownStorage = 'blocked'; }
try { window.top.location.href = location.origin + '/reports/moved'; outcome.top = 'asked'; } catch (e) { outcome.top = 'blocked'; }
outcome.referrer = document.referrer === '' ? 'none' : document.referrer;
document.getElementById('probe-result').textContent = JSON.stringify(outcome);
`;

/** The report pages that scanned reports point to: a page of any report, its second page, and the probe page. */
export function addReportPageRoutes(app: Hono<StandInEnv>): void {
  app.get('/reports/probe', () =>
    htmlReply(page('Probe', `<h1>Probe</h1><pre id="probe-result">running</pre><script>${PROBE_SCRIPT}</script>`)),
  );
  app.get('/reports/:number/details', (c) => {
    const number = c.req.param('number').replace(/[^0-9A-Za-z-]/g, '');
    return htmlReply(page(`Report ${number} details`, `<h1 id="report-title">Report ${number}: details</h1><p>Every checked item of the inspection.</p>`));
  });
  app.get('/reports/:number', (c) => {
    const number = c.req.param('number').replace(/[^0-9A-Za-z-]/g, '');
    return htmlReply(
      page(`Report ${number}`, `<h1 id="report-title">Inspection report ${number}</h1><p>The vehicle passed 42 of 45 checks.</p><p><a id="details-link" href="/reports/${number}/details">Details</a></p>`),
    );
  });
}
