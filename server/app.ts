/*
 * Builds a Hono app that answers a set of API, page and file routes from one in-memory state
 * object instead of a real backend. The factory creates the state and an upload store, then hands
 * them to the route groups, so what one handler changes another can see. In test mode a middleware
 * sits in front of the routes, logging requests and sometimes answering with a queued fault.
 * Unmatched paths and thrown errors end as JSON replies with status 404 and 500.
 */
import { Hono, type Context } from 'hono';
import { routePath } from 'hono/route';
import { addAccountRoutes } from './account';
import { addInspectionRoutes } from './inspection';
import { addVisualInspectionRoutes } from './visual_inspection';
import { addVehicleRoutes } from './vehicles';
import { addBookingRoutes } from './bookings';
import { addBookingCreationRoutes } from './booking_creation';
import { cors } from './cors';
import { addCustomerRoutes } from './customers';
import { addQuotationRoutes } from './quotations';
import { addReportPageRoutes } from './report_pages';
import { addPaymentPageRoutes } from './payment_pages';
import { addHomeRoutes } from './home';
import { CONTROLS_MOUNT, isControlPath, testControls } from './controls';
import { readJson } from './request';
import type { StandInEnv } from './env';
import { FaultQueue } from './faults';
import { validationReply } from './fields';
import { serveFiles, servedAddress } from './files';
import { recordRequest, type RecordedRequest } from './recorder';
import { jsonReply } from './reply';
import { freshState, isPlainObject, type StandInState } from './state';
import { UploadStore } from './uploads';

export type { StandInEnv } from './env';
export type { FaultInput, ReleaseInput } from './faults';
export type { MultipartFile, MultipartSummary } from './multipart';
export type { JsonValue, RecordedBody, RecordedRequest } from './recorder';
export type {
  AppSettings,
  Branch,
  City,
  ConfigBody,
  District,
  IssuedOtp,
  LabelTable,
  OtpState,
  Popup,
  Region,
  StandInSeed,
  StandInCustomer,
  StandInState,
  StatePatch,
  Technician,
} from './state';

export type StandInApp = Hono<StandInEnv>;

export interface StandInOptions {
  /** Mounts the controls under /__test and starts recording requests. */
  testMode: boolean;
}

/**
 * The state here is the same object the handlers read, so a caller that mutates it changes later
 * replies without rebuilding the app.
 */
export interface StandIn {
  app: StandInApp;
  state: StandInState;
}

export function createStandIn(options: StandInOptions): StandIn {
  const state = freshState();
  const uploads = new UploadStore();
  const app = new Hono<StandInEnv>();

  // Hono runs middleware in registration order, so this wraps the recorder and the routes below,
  // including replies that a fault produces.
  app.use(cors());

  if (options.testMode) {
    const log: RecordedRequest[] = [];
    const faults = new FaultQueue();
    // This must be registered before the routes, or a matching handler would answer before the
    // request was logged. Control paths skip it, so driving the controls neither fills the log nor
    // uses up a fault.
    app.use(async (c, next) => {
      const path = new URL(c.req.url).pathname;
      if (isControlPath(path)) return next();
      // Recording comes before the fault lookup, so a request answered by a fault is still in the
      // log.
      const entry = await recordRequest(c);
      log.push(entry);
      const fault = faults.take(c.req.method, path);
      // Playing a fault may yield no reply, in which case the request carries on to its normal
      // route. The env is read optionally because an app called directly, without a server, may
      // have none.
      const reply = fault === undefined ? undefined : await faults.play(fault, entry, c.env?.incoming);
      if (reply !== undefined) return reply;
      await next();
    });
    app.route(CONTROLS_MOUNT, testControls({ state, log, faults, uploads }));
  }

  app.get('/api/tech/v1/general/tc-settings', () => jsonReply(state.config));

  app.get('/api/v2/cp-popup', (c) => {
    const popup = state.popup;
    if (popup === null) return jsonReply({ message: 'no popup' }, 400);
    const origin = new URL(c.req.url).origin;
    return jsonReply({
      success: true,
      popup: { ...popup, image: served(origin, popup.image), image_arabic: served(origin, popup.image_arabic) },
    });
  });

  app.post('/api/tech/v1/tech-language-label', async (c) => {
    const body = await readJson(c);
    const language = isPlainObject(body) ? body.language : undefined;
    if (language === undefined || language === null || language === '') {
      return validationError('language', 'The language field is required.');
    }
    // The own-key check keeps inherited names such as "toString" from matching. A value such as 5
    // passes the required check above, becomes null here and gets the "invalid" message.
    const table = typeof language === 'string' && Object.hasOwn(state.labels, language) ? state.labels[language] : null;
    if (!isPlainObject(table)) return validationError('language', 'The selected language is invalid.');
    return jsonReply({ language_label: table });
  });

  addAccountRoutes(app, { state, uploads });
  addInspectionRoutes(app, { state, uploads });
  addVisualInspectionRoutes(app, { state, uploads });
  addVehicleRoutes(app, state);
  addBookingRoutes(app, { state });
  addCustomerRoutes(app, state);
  addQuotationRoutes(app, state);
  addBookingCreationRoutes(app, state);
  addReportPageRoutes(app, state);
  addPaymentPageRoutes(app, state);
  addHomeRoutes(app, state);

  const fixtureFiles = serveFiles('/files');
  // Uploads are tried first; the fixture files answer only when the store returns null or
  // undefined.
  app.get('/files/*', (c) => uploads.reply(new URL(c.req.url).pathname) ?? fixtureFiles(c));

  app.notFound(() => jsonReply({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    logFailure(c, error);
    return jsonReply({ message: 'Server Error' }, 500);
  });

  return { app, state };
}

function validationError(code: string, message: string): Response {
  return validationReply([{ code, message }]);
}

function served(origin: string, address: unknown): unknown {
  // A seed may leave the popup without an image; answer it as it is rather than fail.
  return typeof address === 'string' ? servedAddress(origin, address) : address;
}

function logFailure(c: Context, error: unknown): void {
  // Only the route pattern and the error's kind and frames: the path, the message and the request
  // may all carry a token or a phone number.
  const name = error instanceof Error ? error.name : typeof error;
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // Keeping only lines that begin with "at " drops the stack's heading, which repeats the error
  // message. A thrown non-Error has an empty stack, so no frames are printed.
  const frames = stack
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at '))
    .slice(0, 5)
    .join('\n');
  console.error(`${c.req.method} ${routePath(c)} failed with ${name}\n${frames}`);
}
