import { TranslationService } from '../controller/translation_service';
import { ApiChecker, type CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { isJsonObject, ParseError } from '../data/model/json_reader';
import { showCustomSnackBar } from './custom_snackbar';
import { Get } from './registry';

export interface ReportOptions {
  /** Loads started at start-up show nothing of their own. */
  silent?: boolean;
}

/**
 * Hands a failed request to the checker and, when the checker neither ended the session nor opened the
 * no-connection screen, shows the failure's status text in a red snackbar.
 */
export async function reportFailure(response: ApiResponse, options: ReportOptions = {}): Promise<CheckOutcome> {
  const outcome = await ApiChecker.checkApi(response);
  if (outcome === 'none' && !options.silent) showCustomSnackBar(response.statusText, { isError: true });
  return outcome;
}

/** A red snackbar with a label of the current language. */
export function showErrorLabel(key: string): void {
  showCustomSnackBar(Get.find(TranslationService).tr(key), { isError: true });
}

/**
 * What an operation does with an exception it caught: a log line naming the operation and the error's kind
 * (never a value from the reply), and for a reply that could not be read the label that says so.
 */
export function reportException(operation: string, error: unknown, options: ReportOptions = {}): void {
  const line = `${operation} ===> ${error instanceof Error ? `${error.name}: ${error.message}` : typeof error}`;
  if (error instanceof ParseError) console.warn(line);
  else console.debug(line);
  if (error instanceof ParseError && !options.silent) showErrorLabel('reply_could_not_be_read');
}

/** 200 and 201 are the successes of most requests. */
export function isSuccess(response: ApiResponse): boolean {
  return response.statusCode === 200 || response.statusCode === 201;
}

/** The label of a request that failed without a message of its own. */
export const REQUEST_FAILED_LABEL = 'customer_request_failed';

/**
 * The booking and home requests' reaction to a failed request: the checker first (a 401 ends the session, a
 * missing connection opens the no-connection screen); when it did neither, a request that got no answer
 * shows the no-answer text, and a refused answer its body's "message", else the failure label.
 */
export async function reportRequestFailure(response: ApiResponse): Promise<CheckOutcome> {
  const outcome = await ApiChecker.checkApi(response);
  if (outcome !== 'none') return outcome;
  showCustomSnackBar(requestFailureText(response), { isError: true });
  return outcome;
}

/** The body's "message" when it is a text that says something. */
export function bodyMessage(response: ApiResponse): string | undefined {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * What a request that got no answer tells the user, the same on every screen: a time-out says that the service did
 * not answer, anything else that there is no connection.
 */
export function noAnswerText(response: Pick<ApiResponse, 'timedOut'>): string {
  return Get.find(TranslationService).tr(response.timedOut ? 'service_did_not_answer' : 'no_internet_connection');
}

/** What a failed request tells the user: the no-answer text, the body's "message", else the failure label. */
export function requestFailureText(response: ApiResponse): string {
  if (response.statusCode === 1) return noAnswerText(response);
  return bodyMessage(response) ?? Get.find(TranslationService).tr(REQUEST_FAILED_LABEL);
}

/**
 * A successful answer that could not be read (a reply without its "data" included): "reply_could_not_be_read", as
 * every other request says it, so that an unreadable page is not taken for an empty one. The log line names the
 * operation and the reader's message, which names keys, never values.
 */
export function reportUnreadableAnswer(operation: string, error: unknown): void {
  console.warn(`${operation} ===> ${error instanceof Error ? `${error.name}: ${error.message}` : typeof error}`);
  showErrorLabel('reply_could_not_be_read');
}
