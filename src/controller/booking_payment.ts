// Paying for a booking: the payment link with its countdown and share, and the offline payment's receipt.
import type { ApiResponse } from '../data/api/api_client';
import { responseJson } from '../data/api/api_client';
import { asObject, isJsonObject } from '../data/model/json_reader';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { FailureStyles } from '../helper/api_failure';
import { getPlatform } from '../platform/platform';
import { blobImageFile, type ImageFile } from '../platform/image_picker';
import { AppColors } from '../util/app_colors';
import { reencodeJpeg } from '../helper/photo_shrink';
import type { BookingController } from './booking_controller';
import { tr } from './booking_more_details';

const MIB = 1_048_576;

/**
 * The JPEG quality a receipt photo of `length` bytes is encoded at, or undefined when it goes as taken (1 MiB or
 * less): 1 MiB / length × 100, cut to its integer part, and never under 1 (the rule gives 0 above 100 MiB).
 */
export function receiptQuality(length: number): number | undefined {
  if (length / MIB <= 1) return undefined;
  return Math.max(1, Math.trunc((MIB / length) * 100));
}

/** The link's text of a payment-link answer, or undefined when it has none or cannot be read. */
function paymentLinkIn(response: ApiResponse): string | undefined {
  try {
    const body = responseJson(response);
    const data = isJsonObject(body) ? body.data : undefined;
    const link = isJsonObject(data) ? data.payment_link : undefined;
    return typeof link === 'string' && link !== '' ? link : undefined;
  } catch (error) {
    console.debug(`createPaymentLink ===> ${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

/** The generate button's label: the label alone, or while counting " (00:" with the seconds unpadded and ")". */
export function generateLinkLabel(label: string, secondsLeft: number): string {
  return secondsLeft >= 1 ? `${label} (00:${secondsLeft})` : label;
}

/** Opens the payment-link sheet of the booking with this `id` and returns at once. */
export function payemntLinkBottomsheet(bookings: BookingController, id: number): void {
  void bookings.openers.paymentLinkSheet(id);
}

/** The cart of the held booking, the one the payment-link sheet shows. */
function heldCartId(bookings: BookingController): number | undefined {
  return bookings.currentBookingDetails?.data.booking.cartId;
}

/** The link shown for a cart: only the one made for that cart. */
export function paymentLinkOf(bookings: BookingController, cartId: number | undefined): string | undefined {
  return cartId !== undefined && cartId === bookings.paymentLinkCartId ? bookings.paymentLink : undefined;
}

/** The seconds left before another link may be asked for the cart; the countdown runs for the newest link's cart. */
export function paymentLinkCountdownOf(bookings: BookingController, cartId: number | undefined): number {
  return cartId !== undefined && cartId === bookings.paymentLinkCartId ? bookings.paymentLinkCountdown : 0;
}

/** The generate button's label as the countdown of the held booking's cart stands. */
export function generateLinkText(bookings: BookingController): string {
  return generateLinkLabel(tr('generate_link'), bookings.paymentLinkCountdownOf(heldCartId(bookings)));
}

/**
 * The generate tap: asks for a link of the held booking's cart, but only once its countdown has run out, for a
 * booking that is not exactly "Paid" and has a cart, and not while a link request runs. Otherwise it does nothing.
 */
export async function generatePaymentLinkTapped(bookings: BookingController): Promise<void> {
  const booking = bookings.currentBookingDetails?.data.booking;
  if (bookings.isCreatingPaymentLink || !booking || booking.status === 'Paid' || booking.cartId === undefined) return;
  if (bookings.paymentLinkCountdownOf(booking.cartId) !== 0) return;
  await bookings.createPaymentLink(booking.cartId);
}

/**
 * Asks for a payment link of the cart. Only an answer with the link's text counts: it starts the one countdown
 * at 60 for that cart and says so in green; anything else says the link was not created.
 */
export async function createPaymentLink(bookings: BookingController, cartId: number): Promise<void> {
  if (bookings.paymentLinkCartId === cartId) bookings.paymentLink = undefined;
  const notCreated = () => showCustomSnackBar(tr('payment_link_not_created'), { isError: true });
  await bookings.request({
    operation: 'createPaymentLink',
    busy: (on) => (bookings.isCreatingPaymentLink = on),
    send: () => bookings.bookingRepo.generatePaymentLink(cartId),
    read: paymentLinkIn,
    silent: true,
    handle: (reply) => {
      const link = reply.kind === 'read' ? reply.value : undefined;
      if (link === undefined) return notCreated();
      bookings.paymentLink = link;
      bookings.paymentLinkCartId = cartId;
      bookings.startTimer();
      showCustomSnackBar(tr('payment_link_created_successfully'), { color: AppColors.greenAppColor });
    },
    otherwise: notCreated,
  });
}

/** Starts the one countdown again at 60, one less every second down to 0. */
export function startTimer(bookings: BookingController): void {
  bookings._timer.start();
}

/** Shares the held booking's link with the customer through the device's share sheet. */
export async function sharePaymentLink(bookings: BookingController): Promise<void> {
  const link = bookings.paymentLinkOf(heldCartId(bookings));
  if (!link) {
    showCustomSnackBar(tr('payment_link_not_created_yet'), { isError: true });
    return;
  }
  const outcome = await getPlatform().shareSheet.shareText(`${tr('share_payment_link_text')} \n\n ${link}`);
  if (outcome === 'shared') showCustomSnackBar(tr('thank_you_share_payment_link'));
  // A dismissed share sheet is the technician's choice; a refused share would otherwise pass unnoticed.
  else if (outcome === 'failed') showCustomSnackBar(tr('payment_link_not_shared'), { isError: true });
}

/**
 * The sheet's "update": the booking's details again; once they say "Paid" the sheet that asked closes, while it
 * is still on top.
 */
export async function refreshPaymentState(bookings: BookingController, id: number): Promise<void> {
  const asker = getNav().topId;
  await bookings.getBookingMoreDetails(id);
  if (bookings.currentBookingDetails?.data.booking.status.includes('Paid') && getNav().topId === asker) getNav().back();
  bookings.update();
}

/** The receipt photo taken for this booking (its `booking_id`); another booking's sheet opens empty. */
export function receiptImageOf(bookings: BookingController, bookingId: number): ImageFile | undefined {
  return bookings.receiptBookingId === bookingId ? bookings.receiptImage : undefined;
}

/**
 * A receipt photo from the camera at quality 70, for the booking with this `booking_id`; one over 1 MiB is
 * encoded again to come near 1 MiB.
 */
export function pickImageFromSource(bookings: BookingController, bookingId?: number): Promise<void> {
  return bookings.withBusy(
    (on) => (bookings.isPickingReceipt = on),
    async () => {
      try {
        const { imagePicker, imageCodec, fileStore } = getPlatform();
        const photo = await imagePicker.pickImage({ source: 'camera', quality: 70 });
        if (!photo) {
          console.debug('No image selected.');
          return;
        }
        const original = await photo.read();
        console.debug(`Original File Size: ${original.size / MIB} MB`);
        const quality = receiptQuality(original.size);
        if (quality === undefined) {
          keepReceipt(bookings, photo, bookingId);
          return;
        }
        const bytes = await reencodeJpeg(imageCodec, original, quality);
        const path = await fileStore.writeTemporary('receipt_image.jpg', bytes);
        const shrunk = blobImageFile(new Blob([bytes.slice()], { type: 'image/jpeg' }), 'image/jpeg');
        keepReceipt(bookings, { ...shrunk, path }, bookingId);
        console.debug(`Compressed File Size: ${bytes.length / MIB} MB`);
      } catch (error) {
        console.debug(`Error picking image: ${error instanceof Error ? error.name : typeof error}`);
      }
    },
  );
}

function keepReceipt(bookings: BookingController, photo: ImageFile, bookingId: number | undefined): void {
  bookings.receiptImage = photo;
  bookings.receiptBookingId = bookingId;
}

export function clearImage(bookings: BookingController): void {
  bookings.receiptImage = undefined;
  bookings.receiptBookingId = undefined;
  bookings.update();
}

/**
 * Uploads the receipt against the booking. Success removes the photo and closes the sheet that asked; a
 * refusal keeps both: the checker reacts to a 401 or a missing connection, and anything else says the upload
 * failed.
 */
export async function uploadOfflinePayment(bookings: BookingController, agentId: number, bookingId: number, amount: number): Promise<void> {
  const asker = getNav().topId;
  const uploading = (on: boolean) => (bookings.isUploadingReceipt = on);
  await bookings.request({
    operation: 'uploadOfflinePayment',
    busy: uploading,
    send: async () => bookings.bookingRepo.uploadOfflinePaymentData(bookings.receiptImage ? await bookings.receiptImage.read() : undefined, agentId, bookingId, amount),
    // A reply that cannot be read is not taken for a payment made.
    read: (response) => asObject(response.body, 'the payment reply'),
    failure: FailureStyles.label('error_while_uplaoding_image'),
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      bookings.clearImage();
      if (getNav().topId === asker) getNav().back();
      uploading(false);
      bookings.update();
    },
  });
}
