import { TranslationService } from '../controller/translation_service';
import { ApiChecker, type CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { isJsonObject } from '../data/model/json_reader';
import { showCustomSnackBar } from './custom_snackbar';
import { Get } from './registry';

/** The label of a request that failed without a message of its own. */
export const REQUEST_FAILED_LABEL = 'customer_request_failed';

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/**
 * The booking and home requests' reaction to a failed request: the checker first (a 401 ends the session, a
 * missing connection opens the no-connection screen); when it did neither, a request that got no answer
 * shows the no-connection text, and a refused answer its body's "message", else the failure label.
 */
export async function reportRequestFailure(response: ApiResponse): Promise<CheckOutcome> {
  const outcome = await ApiChecker.checkApi(response);
  if (outcome !== 'none') return outcome;
  if (response.statusCode === 1) {
    showCustomSnackBar(tr('no_internet_connection'), { isError: true });
  } else {
    const message = isJsonObject(response.body) ? response.body.message : undefined;
    showCustomSnackBar(typeof message === 'string' && message.trim() !== '' ? message : tr(REQUEST_FAILED_LABEL), { isError: true });
  }
  return outcome;
}

/**
 * A successful answer that could not be read: the failure label, so that an unreadable page is not taken
 * for an empty one. The log line names the operation and the reader's message, which names keys, never values.
 */
export function reportUnreadableAnswer(operation: string, error: unknown): void {
  console.warn(`${operation} ===> ${error instanceof Error ? `${error.name}: ${error.message}` : typeof error}`);
  showCustomSnackBar(tr(REQUEST_FAILED_LABEL), { isError: true });
}
