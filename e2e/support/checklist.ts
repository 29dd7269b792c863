import type { Page } from '@playwright/test';
import { expect, expectScreen, hooks } from './app';
import type { StandInClient, StandInSeed } from './standin_client';

/** The fresh booking of the stand-in: its `id` and the `booking_id` its checklist is loaded with. */
export const BOOKING = { id: 41, bookingId: 1041 };

/** Opens the checklist of a booking (by its `id`) by the hub's own way in, and waits for the step screen. */
export async function openChecklist(page: Page, id = BOOKING.id): Promise<void> {
  await hooks(page, (h, bookingId) => h.openChecklist(bookingId), id);
  await expectScreen(page, 'inspection-ppi-step-view');
}

/** Waits until no save is running, so that what the step screen shows is the step it has moved to. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('#inspection-ppi-step-view').getByTestId('step-loading')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

export async function checklistState(page: Page) {
  return hooks(page, (h) => h.checklist());
}

/** The stand-in's checklist: question id to its stage id. */
export const QUESTIONS: Record<number, number> = { 11: 1, 12: 1, 21: 2, 22: 2, 31: 3, 32: 3, 41: 4 };

/** A saved answer as the service keeps it; `urls` are the photos saved with it. */
export function savedAnswer(questionId: number, fields: { notApplicable?: number; score?: number; result?: string | null; answer?: unknown; urls?: string[] } = {}) {
  return {
    id: 800 + questionId,
    booking_id: BOOKING.id,
    cpo_stage_id: QUESTIONS[questionId],
    cpo_step_id: questionId,
    cpo_result_type: 1,
    not_applicable: fields.notApplicable ?? 0,
    score: fields.score ?? 10,
    result: fields.result ?? null,
    answer: fields.answer ?? false,
    step_answer_images_urls: fields.urls ? JSON.stringify(fields.urls) : null,
    created_at: '2026-03-02T09:15:00.000000Z',
    updated_at: '2026-03-02T09:15:00.000000Z',
  };
}

/** Every step of the booking answered "pass" (or with its first option). */
export function everyStepAnswered(): Record<string, ReturnType<typeof savedAnswer>> {
  const answers: Record<string, ReturnType<typeof savedAnswer>> = {};
  for (const id of Object.keys(QUESTIONS).map(Number)) answers[id] = savedAnswer(id, { result: 'pass' });
  return answers;
}

/** Seeds the booking's answers, photos and saved recommendations. */
export async function seedBooking(standIn: StandInClient, seed: { answers?: Record<string, unknown>; media?: Array<{ media_key: unknown; media_url: string[] }>; recommendations?: number[] }): Promise<void> {
  const inspection: Record<string, unknown> = {};
  if (seed.answers) inspection.answers = { [BOOKING.id]: seed.answers };
  if (seed.media) inspection.media = { [BOOKING.id]: seed.media };
  if (seed.recommendations) inspection.saved_recommendations = { [BOOKING.id]: seed.recommendations };
  await standIn.seed({ inspection } as StandInSeed);
}
