/*
 * Registers the signed-in routes for working through a booking's inspection, all of them on the
 * shared `state.inspection`. A write route reads the body, collects or returns what is wrong with
 * it, and stores the new data only after the checks pass. Stored addresses may be plain paths;
 * they are made absolute for the origin of each request when a reply is built. Checklists, answers
 * and saved recommendations are keyed by the booking's id, while media is keyed by the number in
 * the path. Finishing depends on the answer route having filled every step first.
 */
import type { Context, Hono } from 'hono';
import type { StandInEnv } from './env';
import { validationReply, type FieldError } from './fields';
import { servedAddress } from './files';
import type { JsonValue } from './recorder';
import { jsonReply, paginatorPage } from './reply';
import { multipartParts, objectBody, origin, readJson, textFields, timestamp } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';
import { imageExtension, type UploadStore } from './uploads';
import { bookingById, bookingByNumber, checklistOf, finishBooking, passingScore, touch } from './booking_store';
import type { StandInBooking } from './bookings';

export interface StepOption {
  id: number;
  value: string;
  score?: string | null;
}

/**
 * The part of a question that differs from step to step; questionRecord adds the fixed members.
 * `step_type` also steers the rules: it sets the input type, whether an answer list is required,
 * and whether a pass or fail is derived.
 */
export interface QuestionSeed {
  id: number;
  inspection_name: string;
  title: string;
  title_ar: string;
  step_type: string;
  camera_image: string | null;
  is_mandatory: number;
  score: number;
  /** A path starting with "/" is served from this stand-in. */
  image: string;
  step_data: StepOption[];
}

/**
 * The order of stages and of their steps carries meaning, because the running number sent as
 * "sorting" is counted from it.
 */
export interface StageSeed {
  id: number;
  name: string;
  name_ar: string;
  steps: QuestionSeed[];
}

/**
 * One answer per booking and question; saving again replaces it. The members go out under these
 * very names, so renaming one changes the reply.
 */
export interface SavedAnswer {
  id: number;
  booking_id: number;
  cpo_stage_id: number;
  cpo_step_id: number;
  cpo_result_type: number;
  not_applicable: number;
  score: number;
  /**
   * "pass" or "fail" for an applicable radio step; null for any other type and for a step marked
   * not applicable.
   */
  result: string | null;
  /**
   * The list of chosen objects as sent, or false for a radio step and for an answer of null.
   */
  answer: JsonValue;
  /** A JSON text of addresses, as the service keeps it. */
  step_answer_images_urls: string | null;
  created_at: string;
  updated_at: string;
}

export interface ObdEntry {
  id: number;
  title: string;
  description: string;
  desc_ar: string;
}

/**
 * Sent to the app as it stands, so the uneven names `provide_title` and `provider_title_ar` are
 * part of the reply.
 */
export interface RecommendationEntry {
  id: number;
  provide_title: string;
  provider_title_ar: string;
  item_title: string;
  item_title_ar: string;
  price: number;
  price_to: number;
}

export interface MediaEntry {
  /** Kept as sent: mostly a text, once the number 12. */
  media_key: JsonValue;
  /**
   * Entries may be paths starting with "/". Clients see the absolute form, so an address they send
   * back must be compared in that form.
   */
  media_url: string[];
}

/**
 * `user_id` decides whose list a scan appears in.
 */
export interface ScanEntry {
  id: number;
  booking_ref: string | null;
  report_url: string;
  user_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * The maps do not share one kind of key: a booking with id 41 and number 1041 has its answers
 * under "41", but media requested with 1041 under "1041".
 */
export interface InspectionState {
  /** The template checklist: each booking gets a copy of it on its first visit. */
  stages: StageSeed[];
  /** The booking's `id` to its own checklist. */
  checklists: Record<string, StageSeed[]>;
  /** Booking `id` to question id to the saved answer. */
  answers: Record<string, Record<string, SavedAnswer>>;
  /**
   * Accepted status posts in order of arrival; a refused post is not added.
   */
  status_posts: Array<{ booking_id: number; status: string }>;
  obd_messages: ObdEntry[];
  recommendations: RecommendationEntry[];
  /** Booking `id` to the ids saved for it, in order; a booking without an entry has saved none. */
  saved_recommendations: Record<string, number[]>;
  /** The number in the media path to its entries. */
  media: Record<string, MediaEntry[]>;
  /** Newest first. */
  scans: ScanEntry[];
}

export interface InspectionDeps {
  state: StandInState;
  uploads: UploadStore;
}

const SCAN_PAGE_SIZE = 10;
/**
 * Compared with exact case, so the mixed capitals matter: "visually_inspecting" would be refused.
 */
const BOOKING_STATUSES = ['Visually_inspecting', 'visually_inspected', 'Resumed', 'Paused'];

/**
 * Leaves "data" out entirely when none is given, whereas a null passed in is sent as null.
 */
function envelope(message: string, data?: JsonValue): Record<string, JsonValue> {
  const body: Record<string, JsonValue> = { status: true, lang: 'en', validationErrors: [], message };
  if (data !== undefined) body.data = data;
  return body;
}

/**
 * Refusal in the same envelope as a success, with the errors under "validationErrors". Routes that
 * call validationReply send them under "errors" instead, so the two are not interchangeable for a
 * client.
 */
function refused(errors: readonly FieldError[]): Response {
  return jsonReply({ status: false, lang: 'en', validationErrors: errors as unknown as JsonValue, message: 'The given data was invalid.' }, 422);
}

function messageReply(message: string, status: number): Response {
  return jsonReply({ message }, status);
}

/**
 * A numeric text such as "10" does not pass, and neither do 1.5 or NaN.
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Flattens the checklist and numbers the steps across stages: with stages of three and two steps
 * the indexes run from 0 to 4 and do not restart. The second map is needed because the inner index
 * would count within one stage only.
 */
function questions(checklist: StageSeed[]): Array<{ stage: StageSeed; question: QuestionSeed; index: number }> {
  return checklist.flatMap((stage) => stage.steps.map((question) => ({ stage, question }))).map((entry, index) => ({ ...entry, index }));
}

/** The question in the service's 28 keys and order. */
function questionRecord(stage: StageSeed, question: QuestionSeed, index: number, at: string): Record<string, JsonValue> {
  // "sorting" starts at 1 although the index starts at 0. An "input_no_score" step is sent as
  // input type "obd", "radio" stays "radio", and every other type becomes "select".
  return {
    id: question.id,
    stage_id: stage.id,
    inspection_name: question.inspection_name,
    instructions: 'Follow the checklist guide for this step.',
    remarks: '',
    image: servedAddress(at, question.image),
    tools: 'Torch, gloves',
    score: question.score,
    passing_score: passingScore(question),
    is_mandatory: question.is_mandatory,
    sorting: index + 1,
    vito: 0,
    input_type: question.step_type === 'input_no_score' ? 'obd' : question.step_type === 'radio' ? 'radio' : 'select',
    status: 'active',
    created_at: '2025-11-01T08:00:00.000000Z',
    updated_at: '2025-11-01T08:00:00.000000Z',
    positive_feedback_text: 'In good condition',
    negative_feedback_text: 'Needs attention',
    step_type: question.step_type,
    step_data: question.step_data.map((option) => ({ ...option })) as unknown as JsonValue,
    step_repeat_count: 1,
    title: question.title,
    suggested_repair: 0,
    mandatory_changes: 0,
    label: '',
    camera_image: question.camera_image,
    high_risk: 0,
    title_ar: question.title_ar,
  };
}

/**
 * Builds the outgoing form of a saved answer without changing the stored one.
 */
function answerRecord(answer: SavedAnswer, at: string): Record<string, JsonValue> {
  let urls = answer.step_answer_images_urls;
  if (urls !== null) urls = JSON.stringify((JSON.parse(urls) as string[]).map((url) => servedAddress(at, url)));
  return { ...(answer as unknown as Record<string, JsonValue>), step_answer_images_urls: urls };
}

function summaryReply(state: StandInState, booking: StandInBooking, at: string): Record<string, JsonValue> {
  // A booking without answers gets a temporary empty object; viewing the summary does not add an
  // entry to the saved answers.
  const saved = state.inspection.answers[String(booking.id)] ?? {};
  const checklist = checklistOf(state, booking);
  // Moves on at every step, answered or not, and across stages. The step's position therefore
  // picks the empty form: the first and third would get null, the second and fourth "".
  let unanswered = 0;
  const summary = checklist.map((stage) => ({
    stage: {
      id: stage.id,
      name: stage.name,
      name_ar: stage.name_ar,
      step: stage.steps.map((question) => {
        // Found by object identity, which works because both sides come from the same checklist
        // array. A copied question would not match and would fall back to index 0.
        const index = questions(checklist).find((entry) => entry.question === question)?.index ?? 0;
        const answer = saved[String(question.id)];
        // Unanswered steps come with "answer" null and "" in turn, as the service sends both.
        const empty = unanswered++ % 2 === 0 ? null : '';
        return { question: questionRecord(stage, question, index, at), answer: answer === undefined ? empty : answerRecord(answer, at), skip: false };
      }),
    },
  }));
  // The booking holds a text here, but the reply carries a boolean: any non-empty text counts as
  // true.
  const roadTested = typeof booking.road_tested === 'string' && booking.road_tested !== '';
  return envelope('Inspection summary loaded.', { road_tested: roadTested, summary } as unknown as JsonValue);
}

/** Checks an answer as the service does and answers the errors, in the order of the fields. */
function answerErrors(state: StandInState, body: Record<string, unknown>): { errors: FieldError[]; booking?: StandInBooking; question?: QuestionSeed } {
  const errors: FieldError[] = [];
  const booking = bookingById(state, body.booking_id);
  // The steps of an unknown booking are checked against the template, which a visit would give it.
  const checklist = booking === undefined ? state.inspection.stages : checklistOf(state, booking);
  // The comparison is strict, so a step id sent as the text "11" finds no step.
  const entry = questions(checklist).find(({ question }) => question.id === body.step_id);
  // A stage that does not fit is reported only when the step is known, so an unknown step yields
  // its own error and no misleading second one.
  if (!isInt(body.stage_id)) errors.push({ code: 'stage_id', message: 'The stage id field is required.' });
  else if (entry !== undefined && entry.stage.id !== body.stage_id) errors.push({ code: 'stage_id', message: 'The stage id does not match the step.' });
  if (entry === undefined) errors.push({ code: 'step_id', message: 'The selected step id is invalid.' });
  if (booking === undefined) errors.push({ code: 'booking_id', message: 'The selected booking id is invalid.' });
  if (!isInt(body.agent_id)) errors.push({ code: 'agent_id', message: 'The agent id field is required.' });
  if (body.not_applicable !== 0 && body.not_applicable !== 1) errors.push({ code: 'not_applicable', message: 'The not applicable field must be 0 or 1.' });
  if (!isInt(body.score)) errors.push({ code: 'score', message: 'The score field must be an integer.' });
  const answer = body.answer;
  // An absent answer is refused, since undefined is neither null nor a list; the client must send
  // null explicitly. An empty list passes this check and is judged by the next one.
  if (answer !== null && !(Array.isArray(answer) && answer.every((element) => typeof element === 'object' && element !== null))) {
    errors.push({ code: 'answer', message: 'The answer field must be a list.' });
  } else if (entry !== undefined && entry.question.step_type !== 'radio' && body.not_applicable === 0 && (answer === null || answer.length === 0)) {
    // Reached by a step that is not a radio, is marked applicable and has null or [] as its
    // answer. A radio step is exempt because its result comes from the score. For an unknown step
    // the rule is skipped, as its type is not known.
    errors.push({ code: 'answer', message: 'The answer field is required.' });
  }
  const urls = body.step_answer_images_urls;
  // An empty list is accepted, but leaving the member out is not.
  if (urls !== null && !(Array.isArray(urls) && urls.every((url) => typeof url === 'string'))) {
    errors.push({ code: 'step_answer_images_urls', message: 'The step answer images urls field must be a list of addresses.' });
  }
  // The booking and question are returned even when there are errors, so a caller must look at the
  // errors before using them.
  return { errors, booking, question: entry?.question };
}

/**
 * Returns the stored list itself, so whatever a caller pushes is kept. The first request for a
 * number creates its empty list, even when that request only reads.
 */
function mediaOf(inspection: InspectionState, number: string): MediaEntry[] {
  if (!Object.hasOwn(inspection.media, number)) inspection.media[number] = [];
  return inspection.media[number];
}

/**
 * The number is echoed as text and is not looked up among the bookings, so any number gets a
 * reply, with an empty list at first.
 */
function mediaReply(inspection: InspectionState, number: string, at: string, message: string): Response {
  const media = mediaOf(inspection, number).map((entry) => ({ media_key: entry.media_key, media_url: entry.media_url.map((url) => servedAddress(at, url)) }));
  return jsonReply(envelope(message, { booking_id: number, media }));
}

/** The number in a request path, as text. */
function pathNumber(c: Context): string {
  return c.req.param('number') ?? '';
}

/**
 * Brings a stored key into the form in which a form field arrives: the number 12 and the text "12"
 * both give "12", so an upload for "12" finds the numeric entry.
 */
const keyText = (key: JsonValue) => (typeof key === 'string' ? key : JSON.stringify(key));

function scanRecord(scan: ScanEntry, at: string): Record<string, JsonValue> {
  return { ...(scan as unknown as Record<string, JsonValue>), report_url: servedAddress(at, scan.report_url) };
}

/**
 * Slices the list it is given, so any filtering has to happen beforehand or the totals would count
 * other scans.
 */
function scanPage(scans: ScanEntry[], page: number, at: string): Record<string, JsonValue> {
  return paginatorPage(scans, page, SCAN_PAGE_SIZE, `${at}/api/v2/user-scan/list`, (scan) => scanRecord(scan, at), null);
}

/** The inspection of a booking: status posts, checklist, answers, OBD, recommendations, finish, media, scans. */
export function addInspectionRoutes(app: Hono<StandInEnv>, { state, uploads }: InspectionDeps): void {
  // Looks the object up on every call instead of holding on to it, so the routes follow when
  // `state.inspection` is replaced.
  const inspection = () => state.inspection;
  const at = (c: Context) => origin(c);

  app.post(
    '/api/tech/v1/booking/schedule/status/update',
    signedIn(state, async (c) => {
      const body = objectBody(await readJson(c));
      const booking = bookingById(state, body.booking_id);
      if (booking === undefined) return validationReply([{ code: 'booking_id', message: 'The selected booking id is invalid.' }]);
      // Checked after the booking, and each check returns at once, so this route reports one error
      // at a time.
      if (typeof body.status !== 'string' || !BOOKING_STATUSES.includes(body.status)) {
        return validationReply([{ code: 'status', message: 'The selected status is invalid.' }]);
      }
      // Both checks have passed by now, so a refused post leaves the booking's status as it was.
      booking.status = body.status;
      touch(booking);
      inspection().status_posts.push({ booking_id: booking.id, status: body.status });
      return jsonReply(envelope('Booking status updated successfully.'));
    }),
  );

  app.post(
    '/api/tech/v1/ppi/:number/summary',
    signedIn(state, (c) => {
      const number = pathNumber(c);
      // Number() alone would accept too much: "" gives 0 and "1e3" gives 1000. Only plain digits
      // reach the lookup, which goes by booking number and not by id.
      const booking = /^\d+$/.test(number) ? bookingByNumber(state, Number(number)) : undefined;
      if (booking === undefined) return messageReply('No inspection checklist was found for this booking.', 404);
      return jsonReply(summaryReply(state, booking, at(c)));
    }),
  );

  app.post(
    '/api/tech/v1/ppi/answer',
    signedIn(state, async (c) => {
      const body = objectBody(await readJson(c));
      const { errors, booking, question } = answerErrors(state, body);
      // A missing booking or question has already produced an error, so the two extra tests mainly
      // let the compiler narrow the types used below.
      if (errors.length > 0 || booking === undefined || question === undefined) return refused(errors);
      const bookingId = booking.id;
      // Creates the booking's map on its first answer. This follows the checks, so a refused
      // answer leaves no empty map behind.
      const saved = (inspection().answers[String(bookingId)] ??= {});
      const previous = saved[String(question.id)];
      // The casts here and below hold because answerErrors has checked these members.
      const notApplicable = body.not_applicable as number;
      const urls = body.step_answer_images_urls as string[] | null;
      const now = timestamp();
      // A repeated answer keeps its id and creation time. A new id is 700 plus the number of
      // answers saved over all bookings, so with five saved it is 705; the new record is not
      // counted yet. On an applicable radio step a score of 10 gives "pass" and 0 gives "fail".
      const record: SavedAnswer = {
        id: previous?.id ?? 700 + Object.values(inspection().answers).reduce((count, answers) => count + Object.keys(answers).length, 0),
        booking_id: bookingId,
        cpo_stage_id: body.stage_id as number,
        cpo_step_id: question.id,
        cpo_result_type: 1,
        not_applicable: notApplicable,
        score: body.score as number,
        result: question.step_type === 'radio' && notApplicable === 0 ? ((body.score as number) > 0 ? 'pass' : 'fail') : null,
        answer: question.step_type === 'radio' || body.answer === null ? false : (body.answer as JsonValue),
        step_answer_images_urls: urls === null ? null : JSON.stringify(urls),
        created_at: previous?.created_at ?? now,
        updated_at: now,
      };
      saved[String(question.id)] = record;
      touch(booking);
      // The reply is built from the stored record, so it shows the derived result and not just
      // what was sent.
      return jsonReply(envelope('Answer saved successfully.', answerRecord(record, at(c))));
    }),
  );

  app.get(
    '/api/tech/v1/ppi/obd-messages',
    signedIn(state, () => jsonReply(envelope('OBD messages loaded.', inspection().obd_messages as unknown as JsonValue))),
  );

  app.get(
    '/api/tech/v1/ppi/recommendations',
    signedIn(state, (c) => {
      const asked = c.req.query('booking_id');
      // Without a booking id the route lists everything that can be recommended; with one it
      // answers only what was saved for that booking.
      if (asked === undefined) return jsonReply(envelope('Recommendations loaded.', inspection().recommendations as unknown as JsonValue));
      // Testing for the key separates a saved empty list, answered with 200 and [], from a booking
      // without a save, answered with 404.
      const ids = Object.hasOwn(inspection().saved_recommendations, asked) ? inspection().saved_recommendations[asked] : undefined;
      if (ids === undefined) return jsonReply({ status: false, lang: 'en', validationErrors: [], message: 'No recommendations saved for this booking.', data: [] }, 404);
      // Starts from the saved ids, so the reply keeps their order and not that of the full list.
      // An id that no longer has an entry is dropped.
      const records = ids.map((id) => inspection().recommendations.find((entry) => entry.id === id)).filter((entry) => entry !== undefined);
      return jsonReply(envelope('Booking recommendations loaded.', records as unknown as JsonValue));
    }),
  );

  app.post(
    '/api/tech/v1/ppi/recommendations',
    signedIn(state, async (c) => {
      const body = objectBody(await readJson(c));
      const booking = bookingById(state, body.booking_id);
      const ids = body.recommendation_ids;
      const errors: FieldError[] = [];
      if (booking === undefined) errors.push({ code: 'booking_id', message: 'The selected booking id is invalid.' });
      // An empty list passes, because every() is true for it; that is how a client saves "no
      // recommendations". Ids are compared strictly, so "2" does not match 2.
      if (!Array.isArray(ids) || !ids.every((id) => inspection().recommendations.some((entry) => entry.id === id))) {
        errors.push({ code: 'recommendation_ids', message: 'The selected recommendation ids are invalid.' });
      }
      if (booking === undefined || errors.length > 0) return refused(errors);
      // Replaces the earlier selection as a whole instead of adding to it.
      inspection().saved_recommendations[String(booking.id)] = [...(ids as number[])];
      touch(booking);
      return jsonReply(envelope('Recommendations saved successfully.'));
    }),
  );

  app.post(
    '/api/tech/v1/ppi/finish',
    signedIn(state, async (c) => {
      const booking = bookingById(state, objectBody(await readJson(c)).booking_id);
      if (booking === undefined) return messageReply('The selected booking id is invalid.', 422);
      const saved = inspection().answers[String(booking.id)] ?? {};
      const checklist = checklistOf(state, booking);
      // Looks at every question, whether mandatory or not. A step saved as not applicable counts
      // as answered, since only a missing record blocks the finish.
      if (questions(checklist).some(({ question }) => saved[String(question.id)] === undefined)) {
        return messageReply('Every step must be answered before the inspection is finished.', 422);
      }
      // Must follow the check above, as the booking's final state is worked out from the checklist
      // and its answers.
      finishBooking(booking, checklist, saved);
      return jsonReply(envelope('Inspection finished successfully.'));
    }),
  );

  app.get(
    '/api/tech/v1/booking/:number/media',
    signedIn(state, (c) => mediaReply(inspection(), pathNumber(c), at(c), 'Booking media loaded.')),
  );

  app.post(
    '/api/tech/v1/booking/:number/media',
    signedIn(state, async (c) => {
      const number = pathNumber(c);
      const parts = await multipartParts(c);
      const key = textFields(parts).media_key;
      // A part needs both the name "media[]" and a file name; a plain text field with that name is
      // not taken for a file.
      const files = parts.filter((part) => part.filename !== undefined && part.name === 'media[]');
      const errors: FieldError[] = [];
      if (key === undefined || key === '') errors.push({ code: 'media_key', message: 'The media key field is required.' });
      // No files and files that are not images share the code "media", so at most one of the two
      // errors is reported.
      if (files.length === 0) errors.push({ code: 'media', message: 'The media field is required.' });
      else if (files.some((file) => imageExtension(file.content) === undefined)) errors.push({ code: 'media', message: 'The media must be images.' });
      // One file that is not an image refuses the whole upload, and nothing has been saved up to
      // this point.
      if (key === undefined || errors.length > 0) return refused(errors);
      const media = mediaOf(inspection(), number);
      let entry = media.find((candidate) => keyText(candidate.media_key) === key);
      if (entry === undefined) {
        // A new key is stored as text, because form fields arrive as text.
        entry = { media_key: key, media_url: [] };
        media.push(entry);
      }
      // New photos go after those already there, in the order sent. The ".jpg" fallback only
      // satisfies the type, since each file's extension was recognised above.
      for (const file of files) entry.media_url.push(uploads.save('media', imageExtension(file.content) ?? '.jpg', file.content));
      return mediaReply(inspection(), number, at(c), 'Media uploaded successfully.');
    }),
  );

  app.post(
    '/api/tech/v1/booking/:number/media/update',
    signedIn(state, async (c) => {
      const number = pathNumber(c);
      const parts = await multipartParts(c);
      const fields = textFields(parts);
      // Here the part is called "media" without brackets, and only the first such file is used.
      const file = parts.find((part) => part.filename !== undefined && part.name === 'media');
      const entry = mediaOf(inspection(), number).find((candidate) => keyText(candidate.media_key) === fields.media_key);
      const here = at(c);
      // The client sends the absolute address it was shown, so each stored one is completed before
      // comparing. The result is -1 both for an unknown key and for an unknown address.
      const index = entry?.media_url.findIndex((url) => servedAddress(here, url) === fields.media_url) ?? -1;
      const errors: FieldError[] = [];
      // An unknown key hides the address error, which would say nothing new, while the file is
      // judged independently below.
      if (entry === undefined) errors.push({ code: 'media_key', message: 'The selected media key is invalid.' });
      else if (index < 0) errors.push({ code: 'media_url', message: 'The selected media url is invalid.' });
      if (file === undefined || imageExtension(file.content) === undefined) errors.push({ code: 'media', message: 'The media must be an image.' });
      if (entry === undefined || file === undefined || errors.length > 0) return refused(errors);
      // Writes to the same position, so the replaced photo keeps its place in the order.
      entry.media_url[index] = uploads.save('media', imageExtension(file.content) ?? '.jpg', file.content);
      return mediaReply(inspection(), number, here, 'Media updated successfully.');
    }),
  );

  app.delete(
    '/api/tech/v1/booking/:number/media/delete',
    signedIn(state, async (c) => {
      const number = pathNumber(c);
      const body = objectBody(await readJson(c));
      const urls = body.media_urls;
      // The key comes from JSON here and is compared with a text, so the entry stored under the
      // number 12 is addressed as "12".
      const entry = mediaOf(inspection(), number).find((candidate) => keyText(candidate.media_key) === body.media_key);
      const errors: FieldError[] = [];
      if (entry === undefined) errors.push({ code: 'media_key', message: 'The selected media key is invalid.' });
      if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) errors.push({ code: 'media_urls', message: 'The media urls field must be a list.' });
      if (entry === undefined || errors.length > 0) return refused(errors);
      const here = at(c);
      // Addresses that are not in the entry are ignored without an error. The entry stays in place
      // even when its list becomes empty, so the key can still be used.
      entry.media_url = entry.media_url.filter((url) => !(urls as string[]).includes(servedAddress(here, url)));
      return mediaReply(inspection(), number, here, 'Media deleted successfully.');
    }),
  );

  app.get(
    '/api/v2/user-scan/list',
    signedIn(state, (c, { technician }) => {
      // A missing page counts as 1. An empty one becomes 0 and a word becomes NaN, and both are
      // refused below, as is 2.5.
      const page = Number(c.req.query('page') ?? '1');
      if (!Number.isInteger(page) || page < 1) return validationReply([{ code: 'page', message: 'The page must be at least 1.' }]);
      // Filtering before paging makes the total and the last page count the technician's own scans
      // only.
      const scans = inspection().scans.filter((scan) => scan.user_id === technician.id);
      return jsonReply({ status: true, validation_errors: [], message: 'Scanned reports loaded.', scan: scanPage(scans, page, at(c)) });
    }),
  );

  app.post(
    '/api/v2/user-scan',
    signedIn(state, async (c, { technician }) => {
      const ref = objectBody(await readJson(c)).booking_ref;
      // Trimming serves the check alone; the reference is stored with its spaces as sent.
      if (typeof ref !== 'string' || ref.trim() === '') return validationReply([{ code: 'booking_ref', message: 'The booking ref field is required.' }]);
      const now = timestamp();
      // The id is 900 plus the number of scans held for all technicians. The report path uses the
      // part after the last "=" or "-", so "PPI-77" leads to /reports/77, and a reference without
      // either sign is used whole.
      const scan: ScanEntry = {
        id: 900 + inspection().scans.length,
        booking_ref: ref,
        report_url: `/reports/${encodeURIComponent(ref.split(/[=-]/).at(-1) ?? ref)}`,
        user_id: technician.id,
        created_at: now,
        updated_at: now,
      };
      // Added at the front, because the list is paged in stored order and page 1 has to begin with
      // the latest scan.
      inspection().scans.unshift(scan);
      return jsonReply({ status: true, validation_errors: [], message: 'Scan saved successfully.', scan: scanRecord(scan, at(c)) });
    }),
  );
}
