import type { Context, Hono } from 'hono';
import { payBooking } from './booking_store';
import type { StandInBooking } from './bookings';
import type { StandInEnv } from './env';
import { escapeHtml, htmlPage, htmlReply } from './html';
import type { StandInState } from './state';

/** The booking whose cart a payment link of the stand-in names, for a link it has issued; else none. */
function linkedBooking(state: StandInState, c: Context): StandInBooking | undefined {
  const cart = c.req.param('cart') ?? '';
  const issued = c.req.param('issued') ?? '';
  if (!/^\d+$/.test(cart) || !/^[1-9]\d*$/.test(issued) || Number(issued) > (state.bookings.paymentLinksIssued ?? 0)) return undefined;
  return Object.values(state.bookings.records).find((booking) => booking.cart_id === Number(cart));
}

function paymentPage(booking: StandInBooking): string {
  const amount = `${booking.amount.toFixed(2)} SAR`;
  const action =
    booking.status === 'Awaiting_Payment'
      ? `<form method="post"><button id="pay-button" type="submit">${escapeHtml(`Pay ${amount}`)}</button></form>`
      : '<p id="payment-status">This booking is paid.</p>';
  return htmlPage('Vantorel payment', `<h1>Vantorel payment</h1><p id="payment-booking">${escapeHtml(`Booking ${booking.booking_refrence}: ${amount}`)}</p>${action}`);
}

const unknownLink = () => htmlReply(htmlPage('Vantorel payment', '<h1>Vantorel payment</h1><p>This payment link is not valid.</p>'), 404);

/**
 * The pages the payment links open for the customer: the amount with a pay button, and the payment itself,
 * which pays the booking as an offline receipt does.
 */
export function addPaymentPageRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.get('/pay/cart/:cart/:issued', (c) => {
    const booking = linkedBooking(state, c);
    return booking === undefined ? unknownLink() : htmlReply(paymentPage(booking));
  });
  app.post('/pay/cart/:cart/:issued', (c) => {
    const booking = linkedBooking(state, c);
    if (booking === undefined) return unknownLink();
    payBooking(booking);
    return htmlReply(paymentPage(booking));
  });
}
