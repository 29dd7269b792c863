// One booking: its details, its vehicle, and the sticker linked to it with its dialog and sound.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { isJsonObject } from '../data/model/json_reader';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { VehicleDetailsModel, type Vehicle } from '../data/model/response/vehicle_details_model';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { FailureStyles, REQUEST_FAILED_LABEL } from '../helper/api_failure';
import { TranslationService } from './translation_service';
import type { BookingController } from './booking_controller';

export const STICKER_LINKED_SOUND = 'audio/game_unlock.wav';

/** The success dialog of a linked sticker closes itself after this long. */
export const SUCCESS_DIALOG_MS = 4000;

const INVALID_NUMBER_SECONDS = 6;

/** The service's own sentence of a refused sticker link, under "data". */
function stickerRefusal(response: ApiResponse): string {
  const sentence = isJsonObject(response.body) ? response.body.data : undefined;
  return typeof sentence === 'string' && sentence !== '' ? sentence : tr(REQUEST_FAILED_LABEL);
}

export const tr = (key: string): string => Get.find(TranslationService).tr(key);

/**
 * One booking's details, by its `id`. After a refused answer the flag stays set (the hub keeps its
 * placeholder) and the details held from before come back; when none are held yet, the flag is cleared.
 * A 404 closes the screen or sheet that asked, while it is still on top, and says so for 6 seconds.
 */
export async function getBookingMoreDetails(bookings: BookingController, id: number): Promise<BookingMoreDetailsModel | undefined> {
  const asker = getNav().topId;
  let refused = true;
  await bookings.request({
    operation: 'getBookingMoreDetails',
    busy: (on) => {
      if (on || (refused && !bookings._customerBookingMoreDetailsModel)) bookings.isBookingDetailsLoading = on;
    },
    send: () => bookings.bookingRepo.getCustomerBookingsMoreDetails(id),
    read: (response) => BookingMoreDetailsModel.fromJson(responseJson(response)),
    failure: (response) => (response.statusCode === 404 ? undefined : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind === 'refused') {
        if (reply.response.statusCode !== 404) return;
        if (getNav().topId === asker) getNav().back();
        showCustomSnackBar(tr('booking_invalid_number'), { isError: true, time: INVALID_NUMBER_SECONDS });
        return;
      }
      refused = false;
      if (reply.kind === 'read') {
        bookings._customerBookingMoreDetailsModel = reply.value;
        bookings.currentBookingDetails = reply.value;
      }
      bookings.isBookingDetailsLoading = false;
    },
  });
  return bookings._customerBookingMoreDetailsModel;
}

/** One stored vehicle, or nothing when it could not be had. */
export function getVehicleDetailsOnly(bookings: BookingController, vehicleId: number): Promise<Vehicle | undefined> {
  return bookings.request({
    operation: 'getVehicleDetailsOnly',
    busy: (on) => (bookings.isVehicleLoading = on),
    send: () => bookings.bookingRepo.getVehicleDetailsByIdVehicle(vehicleId),
    read: (response) => VehicleDetailsModel.fromJson(responseJson(response)).data.vehicle,
    failure: FailureStyles.request,
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind !== 'read') return undefined;
      console.debug(`getVehicleDetailsOnly ===> vehicle ${vehicleId}`);
      return reply.value;
    },
  });
}

/**
 * Links a sticker to a finished booking (its `id`). Success plays the sound, vibrates, reloads the
 * finished list and shows the success dialog for 4 seconds, none of them waited for; 400 and 404 show
 * the service's own sentence.
 */
export async function linkQrCodeBooking(bookings: BookingController, bookingId: number, stickerId: string): Promise<void> {
  await bookings.request({
    operation: 'linkQrCodeBooking',
    send: () => bookings.bookingRepo.postQrCodeLink(bookingId, stickerId),
    failure: (response) => (response.statusCode === 400 || response.statusCode === 404 ? FailureStyles.saying(stickerRefusal) : FailureStyles.request),
    failureInBackground: true,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      void bookings.playSoundEffect();
      void bookings.audioPlayer.vibrate().catch(() => undefined);
      void bookings.getFinishedWorkList();
      showStickerLinkedDialog(bookings);
    },
  });
}

/** The dialog closes 4 s after it shows; an opener that loads its view first shows it a moment later. */
function showStickerLinkedDialog(bookings: BookingController): void {
  const nav = getNav();
  const earlier = new Set(nav.overlays.map((overlay) => overlay.id));
  const closeLater = (): boolean => {
    const dialog = nav.overlays.find((overlay) => !earlier.has(overlay.id));
    if (!dialog) return false;
    setTimeout(() => nav.closeOverlay(dialog.id), SUCCESS_DIALOG_MS);
    return true;
  };
  const shown = bookings.openers.stickerLinkedDialog();
  if (closeLater()) return;
  const stop = nav.subscribe(() => {
    if (closeLater()) stop();
  });
  void Promise.resolve(shown).finally(stop);
}

/** Starts the sticker-linked sound; a sound that cannot start is only logged. */
export async function playSoundEffect(bookings: BookingController): Promise<void> {
  try {
    await bookings.audioPlayer.play(STICKER_LINKED_SOUND);
  } catch (error) {
    console.debug(`playSoundEffect ===> ${error instanceof Error ? error.name : typeof error}`);
  }
}
