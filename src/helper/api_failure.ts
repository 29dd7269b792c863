import { TranslationService } from '../controller/translation_service';
import { ApiChecker, type CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { ParseError } from '../data/model/json_reader';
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
