/*
 * Checks the camera-then-crop flow of pickCropImage against a fake platform, so no real camera or
 * cropper runs. A test sets what the fake picker and cropper hand back next, or the error they
 * fail with, and then looks at the answer and at the requests the fakes recorded. The fakes sit in
 * one shared variable that is renewed before each test, so recorded requests and prepared answers
 * do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { fakeImageFile } from '../platform/image_picker';
import { setPlatform } from '../platform/platform';
import { ImagePickerService, VIN_CROP_RATIO } from './helper_crop';

let platform: FakePlatform;

// The service asks getPlatform() on each call and keeps nothing itself, so installing a new fake
// is all the reset it needs.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

describe('ImagePickerService.pickCropImage', () => {
  it('asks the rear camera for a photo as taken, with its metadata', async () => {
    await ImagePickerService.pickCropImage();
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', preferredCamera: 'rear', requestFullMetadata: true }]);
  });

  it('answers none when the camera is cancelled, without opening the cropper', async () => {
    platform.imagePicker.next = null;
    expect(await ImagePickerService.pickCropImage({ cropAspectRatio: VIN_CROP_RATIO })).toBeNull();
    expect(platform.imageCropper.requests).toEqual([]);
  });

  it.each([
    ['free without a ratio', undefined],
    ['at the VIN strip ratio 50 : 9', VIN_CROP_RATIO],
  ])('crops the photo %s, as a JPEG at quality 90, and answers the cropped file', async (_case, ratio) => {
    const photo = fakeImageFile('/cache/photo.jpg');
    const cropped = fakeImageFile('/cache/image_cropper_1.jpg');
    platform.imagePicker.next = photo;
    platform.imageCropper.next = cropped;
    expect(await ImagePickerService.pickCropImage({ cropAspectRatio: ratio })).toBe(cropped);
    expect(platform.imageCropper.requests).toEqual([{ source: photo, aspectRatio: ratio, compressFormat: 'jpg', compressQuality: 90 }]);
    // toEqual treats a key holding undefined as absent, so the comparison above would miss a size
    // limit passed as undefined; these two checks demand that the keys are not there at all.
    expect(platform.imageCropper.requests[0]).not.toHaveProperty('maxWidth');
    expect(platform.imageCropper.requests[0]).not.toHaveProperty('maxHeight');
  });

  it('answers none when the crop is cancelled', async () => {
    platform.imagePicker.next = fakeImageFile('/cache/photo.jpg');
    platform.imageCropper.next = null;
    expect(await ImagePickerService.pickCropImage()).toBeNull();
  });

  it.each([
    ['the camera', (p: FakePlatform) => (p.imagePicker.failure = new Error('camera unavailable'))],
    ['the cropper', (p: FakePlatform) => (p.imageCropper.failure = new Error('image unreadable'))],
  ])('lets a failure of %s reach the caller', async (_case, fail) => {
    platform.imagePicker.next = fakeImageFile('/cache/photo.jpg');
    // The table's arrow functions return the Error they assign, so the rejection can be compared
    // by identity: wrapping the error in another would fail here.
    const failure = fail(platform);
    await expect(ImagePickerService.pickCropImage()).rejects.toBe(failure);
  });
});
