// The one record of a booking that every route reads and writes: the work lists, the details, a customer's
// bookings, the inspection, the visual inspection, the payments, the sticker link and the report pages all find
// a booking here, so that what one of them changes the others answer at once.
import type { StandInBooking } from './bookings';
import type { QuestionSeed, SavedAnswer, StageSeed } from './inspection';
import { timestamp } from './request';
import type { StandInState } from './state';
import type { SideRecord } from './visual_inspection';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The booking whose `id` is given (the number of the details, the lists, the inspection and the sticker link). */
export function bookingById(state: StandInState, id: unknown): StandInBooking | undefined {
  const key = String(id);
  return isWhole(id) && Object.hasOwn(state.bookings.records, key) ? state.bookings.records[key] : undefined;
}

/** The booking whose `booking_id` is given (the number of the checklist, the signature and the offline payment). */
export function bookingByNumber(state: StandInState, bookingId: unknown): StandInBooking | undefined {
  if (!isWhole(bookingId)) return undefined;
  return Object.values(state.bookings.records).find((booking) => booking.booking_id === bookingId);
}

/** Marks the booking as changed now, as the service does on every write. */
export function touch(booking: StandInBooking): void {
  booking.updated_at = timestamp();
}

/** The booking's checklist: its own, or on its first visit a copy of the template every booking is inspected by. */
export function checklistOf(state: StandInState, booking: StandInBooking): StageSeed[] {
  const checklists = state.inspection.checklists;
  const key = String(booking.id);
  if (!Object.hasOwn(checklists, key)) checklists[key] = structuredClone(state.inspection.stages);
  return checklists[key];
}

/** The booking's vehicle sides: its own, or on its first visit the template's bare sides. */
export function sidesOf(state: StandInState, booking: StandInBooking): SideRecord[] {
  const sides = state.visual.sides;
  const key = String(booking.id);
  if (!Object.hasOwn(sides, key)) {
    const now = timestamp();
    sides[key] = state.visual.template.map((side) => ({ ...structuredClone(side), booking_id: booking.id, created_at: now, updated_at: now }));
  }
  return sides[key];
}

/** The report a finished booking carries: a file for the PDF view and a page for the web view. */
export const REPORT_FILE = '/files/reports/inspection-report.pdf';
export const reportPage = (booking: StandInBooking) => `/reports/${booking.id}`;

/**
 * Finishes the booking with its checklist's answers: "Completed", its score (the steps answered as applicable:
 * the scores obtained, at most each step's own, against the steps' scores and their passing scores; "vito" counts
 * the steps below their passing score), its result and its report.
 */
export function finishBooking(booking: StandInBooking, checklist: StageSeed[], answers: Record<string, SavedAnswer>): void {
  let obtained = 0;
  let total = 0;
  let passing = 0;
  let below = 0;
  for (const question of checklist.flatMap((stage) => stage.steps)) {
    const answer = answers[String(question.id)];
    if (answer === undefined || answer.not_applicable === 1) continue;
    const score = Math.min(answer.score, question.score);
    obtained += score;
    total += question.score;
    passing += passingScore(question);
    if (score < passingScore(question)) below += 1;
  }
  const now = timestamp();
  Object.assign(booking, {
    status: 'Completed',
    result: obtained >= passing ? 'pass' : 'fail',
    score: { obtained_score: String(obtained), total_score: String(total), passing_score: String(passing), vito: below, completed_at: now },
    report_link: REPORT_FILE,
    report_web_link: reportPage(booking),
    updated_at: now,
  });
}

export function passingScore(question: QuestionSeed): number {
  return Math.floor(question.score / 2);
}

/** A payment received, by a paid link or an offline receipt: a booking that waited for it is paid. */
export function payBooking(booking: StandInBooking): void {
  if (booking.status === 'Awaiting_Payment') booking.status = 'Paid';
  touch(booking);
}

/** The address of the `issued`th payment link, for the customer to pay the cart at. */
export const paymentLinkPath = (cartId: number, issued: number) => `/pay/cart/${cartId}/${issued}`;
