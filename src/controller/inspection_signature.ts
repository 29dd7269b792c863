// The customer's signature: the pad's state and the save of its picture as the booking's signature.
import { asObject } from '../data/model/json_reader';
import { FailureStyles, showErrorLabel } from '../helper/api_failure';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { Get } from '../helper/registry';
import { memoryImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import { BookingController } from './booking_controller';
import type { InspectionController } from './inspection_controller';

/** Fixed texts of the signature save, shown as they are. */
export const SIGNATURE_UPLOAD_FAILED = 're-upload again the Signature';

export const SIGNATURE_SAVED = 'Signature uploaded successfully';

export function changeValueofDrawing(inspection: InspectionController, value: boolean): void {
  inspection.isSignatureDrawn = value;
  inspection.update();
}

export function clearSignature(inspection: InspectionController): void {
  inspection.signaturePadKey.current?.clear();
  inspection.isSignatureDrawn = false;
  inspection.update();
}

/**
 * The sheet's accept: the pad as a PNG at three times its size goes to the booking's media as
 * "customer_signature", its address is saved as the booking's signature and the booking's details reload.
 * True when the signature was saved.
 */
export async function saveAndUploadSignature(inspection: InspectionController, bookingNumber: number): Promise<boolean> {
  if (inspection.isSavingSignature) return false;
  if (!inspection.isSignatureDrawn) {
    showErrorLabel('please_sign_before_saving');
    return false;
  }
  const saved = await inspection.request({
    operation: 'saveAndUploadSignature',
    busy: (on) => (inspection.isSavingSignature = on),
    send: async () => {
      const pad = inspection.signaturePadKey.current;
      if (!pad) throw new Error('No signature pad');
      const png = await pad.toPng(3);
      const path = await getPlatform().fileStore.writeTemporary('signature.png', png);
      inspection.update();
      const url = await inspection.uploadSingleImagOnMedia(bookingNumber, 'customer_signature', memoryImageFile(path, png, 'image/png'));
      if (url === '') {
        showCustomSnackBar(SIGNATURE_UPLOAD_FAILED, { isError: true });
        return undefined;
      }
      return inspection.inspectionRepo.updateSignatureImage(bookingNumber, url);
    },
    read: (response) => asObject(response.body, 'the signature reply'),
    failure: FailureStyles.statusText,
    // The booking's details reload whatever the answer, before the failure is said.
    failureInBackground: true,
    handle: async (reply) => {
      if (inspection.bookingId !== undefined) void Get.find(BookingController).getBookingMoreDetails(inspection.bookingId);
      if (reply.kind === 'refused') await reply.checked;
      if (reply.kind !== 'read') return false;
      showCustomSnackBar(SIGNATURE_SAVED);
      return true;
    },
  });
  return saved ?? false;
}
