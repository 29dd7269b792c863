import { ApiClient, MultipartBody } from '../../../src/data/api/api_client';
import { getAppStores } from '../../../src/helper/app_stores';
import { Get } from '../../../src/helper/registry';
import { PreferencesStore } from '../../../src/platform/preferences';
import type { TestWindow } from '../app';

export interface UploadProbe {
  /** The upload's bytes the page has seen go out, by the upload progress events after the client's own listener. */
  progressEvents: number;
  result?: { statusCode: number; statusText?: string };
}

/**
 * Uploads through an ApiClient made as the app makes its own, to a service of the test's choosing: the upload
 * sender the browser gives it, and the progress the page has seen, for the tests of an upload on a slow link.
 */
export function uploadTestHooks() {
  return {
    uploadTo: (baseUrl: string, size: number): UploadProbe => {
      const probe: UploadProbe = { progressEvents: 0 };
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        // Added after the client's own listener, so a count seen by the test has reached the client too.
        this.upload.addEventListener('progress', () => (probe.progressEvents += 1));
        XMLHttpRequest.prototype.send = send;
        send.call(this, body);
      };
      const client = new ApiClient(Get.find(PreferencesStore), getAppStores().credentials, {
        baseUrl,
        noInternetLabel: () => 'No internet connection',
        timeOutLabel: () => 'The service did not answer in time',
      });
      void client.postMultipartData('/upload', { media_key: '12' }, [new MultipartBody('media[]', new Blob([new Uint8Array(size)]))]).then((result) => {
        probe.result = { statusCode: result.statusCode, statusText: result.statusText };
      });
      (window as unknown as TestWindow).__upload = probe;
      return probe;
    },
  };
}
