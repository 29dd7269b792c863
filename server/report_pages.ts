import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { escapeHtml, htmlPage as page, htmlReply } from './html';
import { bookingById } from './booking_store';
import type { StandInBooking } from './bookings';
import type { StandInState } from './state';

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

/** What the report page of a booking says, from its one record: the vehicle, whether it is finished, the sticker. */
function bookingLines(state: StandInState, booking: StandInBooking): string {
  const vehicle = state.bookings.vehicles[String(booking.vehicle_id)] ?? {};
  const name = [vehicle.make, vehicle.model, vehicle.year].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  const lines = [`<p id="report-booking">${escapeHtml(`Booking ${booking.booking_refrence}: ${name}, plate ${String(vehicle.plate ?? '')}`)}</p>`];
  const score = booking.score;
  if (booking.status !== 'Completed') {
    lines.push(`<p id="report-status">${escapeHtml(`The inspection is not finished yet (${booking.status}).`)}</p>`);
  } else if (!Array.isArray(score)) {
    lines.push(`<p id="report-status">${escapeHtml(`Finished: ${String(score.obtained_score)} of ${String(score.total_score)} points, a ${booking.result}.`)}</p>`);
  } else {
    lines.push('<p id="report-status">Finished.</p>');
  }
  const sticker = Object.entries(state.bookings.stickers).find(([, id]) => id === booking.id)?.[0];
  if (sticker !== undefined) lines.push(`<p id="report-sticker">${escapeHtml(`Linked to the sticker ${sticker}.`)}</p>`);
  return lines.join('');
}

/**
 * The report pages that scanned reports and finished bookings point to: a booking's page (by its `id`) says what
 * its record holds; any other number is a sample report. Each links to its second page; and the probe page.
 */
export function addReportPageRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.get('/reports/probe', () =>
    htmlReply(page('Probe', `<h1>Probe</h1><pre id="probe-result">running</pre><script>${PROBE_SCRIPT}</script>`)),
  );
  app.get('/reports/:number/details', (c) => {
    const number = c.req.param('number').replace(/[^0-9A-Za-z-]/g, '');
    return htmlReply(page(`Report ${number} details`, `<h1 id="report-title">Report ${number}: details</h1><p>Every checked item of the inspection.</p>`));
  });
  app.get('/reports/:number', (c) => {
    const number = c.req.param('number').replace(/[^0-9A-Za-z-]/g, '');
    const booking = /^\d+$/.test(number) ? bookingById(state, Number(number)) : undefined;
    const lines = booking === undefined ? '<p>The vehicle passed 42 of 45 checks.</p>' : bookingLines(state, booking);
    return htmlReply(
      page(`Report ${number}`, `<h1 id="report-title">Inspection report ${number}</h1>${lines}<p><a id="details-link" href="/reports/${number}/details">Details</a></p>`),
    );
  });
}
