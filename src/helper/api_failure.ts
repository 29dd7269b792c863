import { ApiChecker, type CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { isJsonObject, ParseError } from '../data/model/json_reader';
import { tr } from './app_port';
import { showCustomSnackBar } from './custom_snackbar';

export interface ReportOptions {
  /** Loads started at start-up show nothing of their own. */
  silent?: boolean;
}

/** A red snackbar with a label of the current language. */
export function showErrorLabel(key: string): void {
  showCustomSnackBar(tr(key), { isError: true });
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

/** The label that tells the technician that a creation with no answer in time may still be under way. */
export const STILL_UNDER_WAY_LABEL = 'request_may_still_be_under_way';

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
  return tr(response.timedOut ? 'service_did_not_answer' : 'no_internet_connection');
}

/** Whether no answer arrived at all (the client's status 1): a time-out, or no connection. */
export function gotNoAnswer(response: Pick<ApiResponse, 'statusCode'>): boolean {
  return response.statusCode === 1;
}

/** What a failed request tells the user: the no-answer text, the body's "message", else the failure label. */
export function requestFailureText(response: ApiResponse): string {
  if (gotNoAnswer(response)) return noAnswerText(response);
  return bodyMessage(response) ?? tr(REQUEST_FAILED_LABEL);
}

/**
 * How a controller reacts to a failed request. The checker (`ApiChecker.checkApi`: a 401 ends the session, a lost
 * connection opens the no-connection screen) comes `first`, and the text is said only when it did nothing; or it is
 * asked only about a 401 (`session`), which it handles instead of the text; or it comes `after` the text, whatever
 * the text said; or `never`.
 */
export interface FailureStyle {
  readonly checker: 'first' | 'session' | 'after' | 'never';
  /** What the snackbar says; nothing when undefined or empty. */
  readonly text?: (response: ApiResponse) => string | undefined;
  /** The snackbar in the app's colour instead of red. */
  readonly plain?: boolean;
}

/** The no-answer text when no answer came, else the label of `key`. */
const noAnswerOr = (key: string) => (response: ApiResponse) => (gotNoAnswer(response) ? noAnswerText(response) : tr(key));

/** The named reactions the controllers share. */
export const FailureStyles = {
  /** The checker, then the reply's status text (the inspection and scanner requests). */
  statusText: { checker: 'first', text: (response) => response.statusText },
  /** The checker alone: what it does not handle passes without a word. */
  checkerOnly: { checker: 'first' },
  /** The checker, then only a missing answer is said, by the client's own text (the catalogue loads). */
  noAnswerOnly: { checker: 'first', text: (response) => (gotNoAnswer(response) ? response.statusText : undefined) },
  /** The checker, then the no-answer text, the body's "message", else "customer_request_failed" (booking, home, vehicles, quotations). */
  request: { checker: 'first', text: requestFailureText },
  /** The checker, then the no-answer text, else the label of `key`. */
  label: (key: string): FailureStyle => ({ checker: 'first', text: noAnswerOr(key) }),
  /** The label of `key` at once, the checker after it. */
  labelThenChecker: (key: string): FailureStyle => ({ checker: 'after', text: () => tr(key) }),
  /** The customer requests: a 401 to the checker; else the no-answer text, or the label of `key`. */
  customer: (key: string = REQUEST_FAILED_LABEL): FailureStyle => ({ checker: 'session', text: noAnswerOr(key) }),
  /** A look-up after a creation that got no answer in time failed: the checker, then "it may still be under way". */
  stillUnderWay: { checker: 'first', text: () => tr(STILL_UNDER_WAY_LABEL) },
  /** A text of the operation's own, without the checker. */
  saying: (text: (response: ApiResponse) => string | undefined, options: { plain?: boolean } = {}): FailureStyle => ({ checker: 'never', text, ...options }),
} satisfies Record<string, FailureStyle | ((...args: never[]) => FailureStyle)>;

/** The style with its text left out: a load the controller starts itself lets the checker act, and says nothing. */
export function quietly(style: FailureStyle): FailureStyle {
  return { checker: style.checker, plain: style.plain };
}

/** The one reaction to a failed request, in the given style; resolves with what the checker did. */
export async function reactToFailure(response: ApiResponse, style: FailureStyle): Promise<CheckOutcome> {
  const say = () => showCustomSnackBar(style.text?.(response), { isError: !style.plain });
  switch (style.checker) {
    case 'first': {
      const outcome = await ApiChecker.checkApi(response);
      if (outcome === 'none') say();
      return outcome;
    }
    case 'session':
      if (response.statusCode === 401) return ApiChecker.checkApi(response);
      say();
      return 'none';
    case 'after':
      say();
      return ApiChecker.checkApi(response);
    case 'never':
      say();
      return 'none';
  }
}

/**
 * Tells the technician that the service did not answer and may still be making the thing, so that a tap in a moment
 * checks before anything is sent again. A look-up refused with 401, or that found the device offline, is the
 * checker's to handle instead.
 */
export async function tellStillUnderWay(failedLookUp?: ApiResponse): Promise<void> {
  if (failedLookUp) await reactToFailure(failedLookUp, FailureStyles.stillUnderWay);
  else showErrorLabel(STILL_UNDER_WAY_LABEL);
}
