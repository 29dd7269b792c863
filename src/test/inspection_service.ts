// A small checklist service for the inspection controller's tests: replies built from short step specs,
// every route overridable.
import type { JsonObject, JsonValue } from '../data/model/json_reader';
import type { RecordedRequest } from './fixtures';
import { json, profileBody } from './replies';

export interface StepSpec {
  id: number;
  /**
   * The trailing `string` admits other step types too, so the named ones are not enforced.
   */
  type: 'radio' | 'select_has_score' | 'select_all_same' | 'input_no_score' | string;
  score?: number;
  options?: JsonObject[];
  camera?: string | null;
  /** The saved answer, or "" / null for none. */
  answer?: JsonValue;
}

/**
 * Without an argument the body has no `data` key at all, whereas `envelope(null)` sends `data:
 * null`.
 */
export const envelope = (data?: JsonValue, message = 'ok'): JsonObject => {
  const body: JsonObject = { status: true, lang: 'en', validationErrors: [], message };
  if (data !== undefined) body.data = data;
  return body;
};

/** A checklist whose stage n has id n + 1 and the given steps. */
export function summaryBody(stages: StepSpec[][]): JsonObject {
  // Stage ids count from 1 by position, and each question repeats its stage's id, so the two
  // agree. `??` replaces only null and undefined: an answer of "" or false is sent as given.
  return envelope({
    road_tested: false,
    summary: stages.map((steps, index) => ({
      stage: {
        id: index + 1,
        name: `Stage ${index + 1}`,
        name_ar: `المرحلة ${index + 1}`,
        step: steps.map((spec) => ({
          question: { id: spec.id, stage_id: index + 1, step_type: spec.type, score: spec.score ?? 0, step_data: spec.options ?? [], camera_image: spec.camera ?? null, title: `Question ${spec.id}` },
          answer: spec.answer ?? null,
          skip: false,
        })),
      },
    })),
  });
}

/** A saved answer record. */
export function saved(fields: JsonObject): JsonObject {
  // `fields` comes last and wins: `saved({ score: 5 })` keeps id 900 and booking 41 but has score
  // 5.
  return { id: 900, booking_id: 41, not_applicable: 0, score: 0, result: null, answer: false, step_answer_images_urls: null, ...fields };
}

export const OBD = [
  { id: 1, title: 'No Fault Codes', description: 'No diagnostic trouble codes', desc_ar: 'لا رموز' },
  { id: 5, title: 'P0300', description: 'Random Misfire Detected', desc_ar: 'اختلال' },
  { id: 7, title: 'p0171', description: 'System Too LEAN', desc_ar: 'فقير' },
];

/**
 * The prices follow the id: item 2 costs 200 to 300.
 */
export const RECOMMENDATIONS = [1, 2, 3].map((id) => ({
  id, provide_title: `Provider ${id}`, provider_title_ar: `مزود ${id}`, item_title: `Item ${id}`, item_title_ar: `بند ${id}`, price: id * 100, price_to: id * 150,
}));

/**
 * `number` is a text and goes out as one, unlike the numeric `booking_id` in the booking details
 * reply.
 */
export function mediaBody(number: string, media: JsonObject[]): JsonObject {
  return envelope({ booking_id: number, media });
}

export type Route = (request: RecordedRequest) => Response | Promise<Response>;

/** A route's name: its method and path with every number as "{n}", and "?booking_id" when it carries one. */
export function routeOf(request: RecordedRequest): string {
  // `URL` needs an absolute address here; a relative one throws.
  const url = new URL(request.url);
  // Only the presence of `booking_id` counts. Its value and the other query parameters are left
  // out of the name.
  const query = url.searchParams.has('booking_id') ? '?booking_id' : '';
  // The digits must fill a whole path segment, so "v2" stays while ".../ppi/1041/summary" becomes
  // ".../ppi/{n}/summary". The lookahead leaves the next slash unconsumed, so two numbers in a row
  // are both replaced.
  return `${request.method} ${url.pathname.replace(/\/\d+(?=\/|$)/g, '/{n}')}${query}`;
}

/** Answers every inspection request; `routes` replace single answers. */
export function inspectionService(stages: StepSpec[][], routes: Record<string, Route> = {}): Route {
  // Each entry is a function, so every request gets a new response; the body of a Response can be
  // read only once. Recommendations asked for with a `booking_id` answer 404 by default, which
  // stands for none saved.
  const defaults: Record<string, Route> = {
    'GET /api/v2/profile': () => json(profileBody()),
    'GET /api/tech/v1/ppi/obd-messages': () => json(envelope(OBD)),
    'GET /api/tech/v1/ppi/recommendations': () => json(envelope(RECOMMENDATIONS)),
    'GET /api/tech/v1/ppi/recommendations?booking_id': () => json({ ...envelope([], 'none saved'), status: false }, 404),
    'POST /api/tech/v1/ppi/recommendations': () => json(envelope()),
    'POST /api/tech/v1/ppi/{n}/summary': () => json(summaryBody(stages)),
    'POST /api/tech/v1/ppi/answer': () => json(envelope()),
    'POST /api/tech/v1/ppi/finish': () => json(envelope()),
    'POST /api/tech/v1/booking/schedule/status/update': () => json(envelope()),
    'GET /api/tech/v1/booking/{n}/details': () => json(envelope({ booking: { id: 41, booking_id: 1041, amount: 115, amount_without_vat: 100, status: 'Paused', customer_signature: '' } })),
    'GET /api/tech/v1/booking/{n}/media': () => json(mediaBody('41', [])),
  };
  return (request) => {
    const route = routeOf(request);
    // An override applies only if its key is exactly what `routeOf` gives, "{n}" included; with
    // another key the default still answers.
    const answer = routes[route] ?? defaults[route];
    // An unknown route gets a 404 that names it instead of a throw, so the caller handles it as a
    // service error.
    return answer ? answer(request) : json({ message: `no route ${route}` }, 404);
  };
}

export function bodyOf(request: RecordedRequest): JsonValue {
  // Meant for requests with a JSON text body: a missing body becomes the text "undefined", on
  // which the parse throws.
  return JSON.parse(String(request.body)) as JsonValue;
}
