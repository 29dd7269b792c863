// The inspection controller over a filled registry and a small checklist service, for the controller's tests.
import { expect, vi } from 'vitest';
import { InspectionController, type InspectionOpeners } from '../controller/inspection_controller';
import { UserController } from '../controller/user_controller';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import type { ImageFile } from '../platform/image_picker';
import { makeHarness } from './app_harness';
import { inspectionService, routeOf, type Route, type StepSpec } from './inspection_service';

export interface Retry {
  file: ImageFile;
  reupload: () => void;
}

/** A signed-in technician and the controller; `opened` lists the sheets and dialogs the controller opened. */
export async function startInspection(stages: StepSpec[][], routes: Record<string, Route> = {}) {
  const opened: string[] = [];
  const retries: Retry[] = [];
  const openers: InspectionOpeners = {
    obdMessageSheet: async () => opened.push('obd'),
    recommendationSheet: () => getNav().bottomSheet(() => null),
    uploadRetryDialog: async (file, reupload) => retries.push({ file, reupload }),
    mediaGallerySheet: async (questionId) => opened.push(`gallery ${questionId}`),
  };
  const harness = await makeHarness({ answer: inspectionService(stages, routes), openers: { inspection: openers }, credentials: { vantorel_token: 't' } });
  await Get.find(UserController).getUserInfo();
  const c = Get.find(InspectionController);
  await vi.waitFor(() => expect(c.isRecommendationsLoading).toBe(false));
  const sent = (route: string) => harness.requests.filter((r) => routeOf(r) === route);
  const snackbars = () => harness.nav.snackbars.map((s) => s.message);
  return { ...harness, c, opened, retries, sent, snackbars };
}

/** A booking chosen (`id` 41) and its checklist loaded (`booking_id` 1041), as the booking details hub does it. */
export async function openedInspection(stages: StepSpec[][], routes: Record<string, Route> = {}) {
  const started = await startInspection(stages, routes);
  started.c.updateBookingId(41);
  await started.c.getInspectionQuestionList(1041);
  return started;
}
