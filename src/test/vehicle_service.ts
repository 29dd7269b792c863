/*
 * A fake vehicle backend for tests: a request is matched by its URL and answered from generated
 * catalogue data. Ids are built from the parent's id, so a make leads to its models, a model to
 * its years and a year to its trims without any stored table. A test can replace single answers,
 * or hold one back to observe the waiting state.
 */
import type { JsonObject, JsonValue } from '../data/model/json_reader';
import type { RecordedRequest } from './fixtures';
import { json, profileBody } from './replies';

/** A small catalogue: makes 1 to 10 (make 3 has models 31 to 36), years and trims by model and year. */
export const MAKES: JsonObject[] = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  name: `Make ${i + 1}`,
  name_arabic: `صانع ${i + 1}`,
  tags: `make${i + 1} brand`,
  make_logo: `https://x/logo-${i + 1}.png`,
}));

export const modelsOf = (makeId: number): JsonObject[] =>
  Array.from({ length: 6 }, (_, i) => ({ id: makeId * 10 + i + 1, name: `Model ${makeId}.${i + 1}`, name_arabic: `طراز ${makeId}.${i + 1}`, tags: `model${makeId}${i + 1}` }));

/**
 * The id carries the model and the position, not the year: model 31 gives 3100 for 2021 up to 3104
 * for 2025.
 */
export const yearsOf = (modelId: number): JsonObject[] => [2021, 2022, 2023, 2024, 2025].map((y, i) => ({ id: modelId * 100 + i, name: String(y) }));

/**
 * Year 3102 gives trims 31020 to 31029. A `count` above 10 would run into the ids of year 3103.
 */
export const trimsOf = (makeId: number, modelId: number, yearId: number, count = 10): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ id: yearId * 10 + i, name: `Trim ${i}`, manufacturer_id: makeId, model_id: modelId, year_id: yearId, trim_image: `https://x/trim-${yearId * 10 + i}.png` }));

export const catalogueReply = (listKey: string, items: JsonValue[]): JsonObject => ({ status: true, validation_errors: [], message: 'ok', [listKey]: items });

export type Handler = (request: RecordedRequest, url: URL) => Response | Promise<Response>;

/** The catalogue endpoints; `routes` replace a path's answer (matched on the path's start). */
export function vehicleService(routes: Record<string, Handler> = {}): (request: RecordedRequest) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    const path = url.pathname;
    // Keys need the method too, as in `GET /api/v2/trims`. The first match in insertion order
    // wins, so put a longer prefix before a shorter one; the query is not part of the match.
    for (const [prefix, handler] of Object.entries(routes)) if (`${request.method} ${path}`.startsWith(prefix)) return handler(request, url);
    if (path === '/api/v2/manufacturers') return json(catalogueReply('manufacturers', MAKES));
    let match = /^\/api\/v2\/models\/manufacturer\/(\d+)$/.exec(path);
    if (match) return json(catalogueReply('models', modelsOf(Number(match[1]))));
    // The model comes from the query here, not from the path, and the path ends in a slash.
    if (path === '/api/v2/years/') return json(catalogueReply('years', yearsOf(Number(url.searchParams.get('model_id')))));
    match = /^\/api\/v2\/trims\/make\/(\d+)\/model\/(\d+)\/year\/(\d+)$/.exec(path);
    if (match) return json(catalogueReply('trims', trimsOf(Number(match[1]), Number(match[2]), Number(match[3]))));
    if (path === '/api/tech/v1/colors') return json({ status: true, lang: 'en', validationErrors: [], message: 'ok', data: [{ id: 1, color: 'White', color_ar: 'أبيض', color_code: '#ffffff' }] });
    if (path === '/api/tech/v1/vehicle/body_types') return json({ status: true, lang: 'en', validationErrors: [], message: 'ok', data: [{ id: 2, body_type: 'Sedan' }] });
    if (path === '/api/v2/profile') return json(profileBody());
    return json({ message: 'Not found' }, 404);
  };
}

/** A reply held back until the test lets it go. */
export function gate(): { handler: (reply: () => Response) => Handler; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before `gate` returns; `!`
  // tells the compiler so.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: (reply) => async () => {
      // Handlers of one gate share this promise: one release frees them all, and later requests
      // pass without waiting. The reply is built afterwards, once per request, since a `Response`
      // body can be read only once.
      await opened;
      return reply();
    },
    release: () => release(),
  };
}
