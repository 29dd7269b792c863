/*
 * Answers a signed-in request for one booking with four of its fields, read from
 * `state.inspection.bookings`, and with a 404 and empty data when the id is unknown.
 */
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import { jsonReply } from './reply';
import { origin } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';

/** The details of one booking by its `id`: the checklist's bookings with their numbers, status and signature. */
export function addBookingDetailsRoute(app: Hono<StandInEnv>, state: StandInState): void {
  app.get(
    '/api/tech/v1/booking/:id/details',
    signedIn(state, (c) => {
      const id = c.req.param('id') ?? '';
      // Only own keys count, so an id such as `toString` is not found.
      const booking = Object.hasOwn(state.inspection.bookings, id) ? state.inspection.bookings[id] : undefined;
      if (booking === undefined) return jsonReply({ status: false, lang: 'en', validationErrors: [], message: 'Booking not found.', data: {} }, 404);
      // An unsigned booking keeps its empty string; passing that on would make an address out of
      // no file. A stored signature gets an address built on the origin of the request.
      const signature = booking.customer_signature === '' ? '' : servedAddress(origin(c), booking.customer_signature);
      return jsonReply({
        status: true,
        lang: 'en',
        validationErrors: [],
        message: 'Booking details loaded.',
        data: { booking: { id: booking.id, booking_id: booking.booking_id, status: booking.status, customer_signature: signature } },
      });
    }),
  );
}
