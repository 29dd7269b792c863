import type { Page } from '@playwright/test';
import { expectScreen, seedStorage, waitForHooks, type AppHooks } from './app';
import type { StandInClient } from './standin_client';

export interface ChecklistState {
  indexStage: number;
  indexStep: number;
  isAllStepsShowing: boolean;
  stepImagesUrls: string[];
  isEditImage: boolean;
  isUpdatingMedia: boolean;
  stripOffset: number;
}

export type ChecklistWin = Window & {
  __vantorel: AppHooks & {
    openChecklist: (id: number, bookingId: number) => Promise<void>;
    checklist: () => ChecklistState;
    cameraIconPixels: (width: number, height: number, argb: number, points: Array<[number, number]>) => number[][];
  };
};

/** The fresh booking of the stand-in: its `id` and the `booking_id` its checklist is loaded with. */
export const BOOKING = { id: 41, bookingId: 1041 };

/** A signed-in technician on the home route, in a language and a theme. */
export async function signedInHome(page: Page, standIn: StandInClient, options: { language?: 'en' | 'ar'; dark?: boolean } = {}): Promise<void> {
  await standIn.seed({ tokens: { 'checklist-token': 1 } });
  await seedStorage(page, {
    credentials: { vantorel_token: 'checklist-token' },
    box: { lastSeenTimestamp: Date.now(), language: options.language ?? 'en', theme: options.dark ?? false },
  });
  await page.goto('/');
  await expectScreen(page, 'home-screen');
  await waitForHooks(page);
}

/** Opens the checklist of a booking as the booking details hub does, and waits for the step screen. */
export async function openChecklist(page: Page, booking: { id: number; bookingId: number } = BOOKING): Promise<void> {
  await page.evaluate(({ id, bookingId }) => (window as unknown as ChecklistWin).__vantorel.openChecklist(id, bookingId), booking);
  await expectScreen(page, 'inspection-ppi-step-view');
}

export async function checklistState(page: Page): Promise<ChecklistState> {
  return page.evaluate(() => (window as unknown as ChecklistWin).__vantorel.checklist());
}
