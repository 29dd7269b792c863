/*
 * Checks which booking number the hub takes from its route arguments, and when the controller's
 * details count as the hub's own to show. A fake controller holds each load open until the test
 * calls `answer`, so the hub can be looked at halfway through. A test that asks for a load must
 * therefore call `load`, then `answer`, and only then await the promise; awaiting first would
 * never end.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseLossless } from '../data/model/json_reader';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { BookingDetailsLoad, hubBookingId, type HubBookings } from './booking_details_flow';

/**
 * The two numbers differ on purpose, 41 and 1041 for booking 41, so a match on `booking_id`
 * instead of `id` would not pass.
 */
function detailsOf(id: number): BookingMoreDetailsModel {
  const body = { data: { vehicle: { vin: 'JTDBR32E720123456' }, booking: { id, booking_id: id + 1000, amount: 230, amount_without_vat: 200 } } };
  return BookingMoreDetailsModel.fromJson(parseLossless(encodeJson(body) ?? ''));
}

/** The booking controller's details load, which the test answers: `answer(id)` lands that booking's details. */
class FakeBookings implements HubBookings {
  currentBookingDetails?: BookingMoreDetailsModel;
  isBookingDetailsLoading = false;
  readonly asked: number[] = [];
  /**
   * Holds one resolver only: a second request before `answer` would replace it and leave the first
   * promise open.
   */
  private pending?: () => void;

  getBookingMoreDetails(id: number): Promise<unknown> {
    this.asked.push(id);
    this.isBookingDetailsLoading = true;
    return new Promise((resolve) => (this.pending = () => resolve(undefined)));
  }

  answer(details: BookingMoreDetailsModel | undefined): void {
    // Undefined plays a failed load: what was held before stays, as after a visit to another
    // booking.
    if (details) this.currentBookingDetails = details;
    this.isBookingDetailsLoading = false;
    this.pending?.();
  }
}

describe('the route\'s booking number', () => {
  // Zero counts because the rule asks for a whole number, not a truthy one; text is not converted,
  // and NaN fails `Number.isInteger`.
  it.each([
    { args: { booking_id: 41 }, id: 41 },
    { args: { booking_id: 0 }, id: 0 },
    { args: { booking_id: 41.5 }, id: undefined },
    { args: { booking_id: '41' }, id: undefined },
    { args: { booking_id: Number.NaN }, id: undefined },
    { args: { id: 41 }, id: undefined },
    { args: null, id: undefined },
    { args: undefined, id: undefined },
    { args: 41, id: undefined },
  ])('$args gives $id', ({ args, id }) => {
    expect(hubBookingId(args)).toBe(id);
    expect(new BookingDetailsLoad(new FakeBookings(), args).bookingId).toBe(id);
  });
});

describe('the hub\'s load', () => {
  // `setImmediate` runs after the waiting promise callbacks, so a late notification would have
  // been counted by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('without a booking number asks for nothing and shows the placeholder', async () => {
    const bookings = new FakeBookings();
    bookings.currentBookingDetails = detailsOf(41);
    const hub = new BookingDetailsLoad(bookings, {});
    await hub.load();
    expect(bookings.asked).toEqual([]);
    expect(hub.shownDetails).toBeUndefined();
  });

  // In the second row booking 7 is still held after the failure, and 7 is not 41, so the
  // placeholder stays.
  it.each([
    { name: 'its own booking\'s details', held: undefined, answer: 41, shown: 41 },
    { name: 'a failed load after another booking', held: 7, answer: undefined, shown: undefined },
    { name: 'a failed load after its own booking', held: 41, answer: undefined, shown: 41 },
    { name: 'another booking\'s details', held: undefined, answer: 7, shown: undefined },
  ])('$name: the placeholder while it loads, then booking $shown', async ({ held, answer, shown }) => {
    const bookings = new FakeBookings();
    if (held !== undefined) bookings.currentBookingDetails = detailsOf(held);
    const hub = new BookingDetailsLoad(bookings, { booking_id: 41 });
    const states: boolean[] = [];
    hub.subscribe(() => states.push(hub.isLoading));
    const loaded = hub.load();
    // `load` runs up to its first await within the call, so the request is already recorded here.
    expect(bookings.asked).toEqual([41]);
    expect(hub.shownDetails).toBeUndefined();
    bookings.answer(answer === undefined ? undefined : detailsOf(answer));
    await loaded;
    expect(states).toEqual([true, false]);
    expect(hub.shownDetails?.data.booking.id).toBe(shown);
  });

  it('shows the placeholder while the controller loads for another screen, and its details again after', () => {
    const bookings = new FakeBookings();
    bookings.currentBookingDetails = detailsOf(41);
    const hub = new BookingDetailsLoad(bookings, { booking_id: 41 });
    expect(hub.shownDetails?.data.booking.id).toBe(41);
    bookings.isBookingDetailsLoading = true;
    expect(hub.shownDetails).toBeUndefined();
    bookings.isBookingDetailsLoading = false;
    expect(hub.shownDetails?.data.booking.id).toBe(41);
  });

  it('a hub that has gone before its load ended is not told of the end', async () => {
    const bookings = new FakeBookings();
    const hub = new BookingDetailsLoad(bookings, { booking_id: 41 });
    let notified = 0;
    hub.subscribe(() => notified++);
    const loaded = hub.load();
    hub.close();
    bookings.answer(detailsOf(41));
    await loaded;
    await flush();
    expect(notified).toBe(1);
    // After `close` the end of the load is skipped altogether, so the flag keeps its value as well
    // as the listener staying untold.
    expect(hub.isLoading).toBe(true);
  });
});
