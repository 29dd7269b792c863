/*
 * Registers the read routes for the vehicle catalogue and the VIN lookup on the app. Each handler
 * is wrapped in signedIn, takes its data from state.vehicles at request time, looks it up by
 * string key through own, and wraps the result in one of two envelopes. The register lookup is the
 * exception: it sends the stored entry as it is. Ids from the address stay strings throughout,
 * matching the keys of the tables.
 */
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import type { JsonValue } from './recorder';
import { jsonReply } from './reply';
import { objectBody, origin, readJson } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';

export interface MakeSeed {
  id: number;
  name: string;
  name_arabic: string;
  tags: string;
  /** A path starting with "/" is served from this stand-in. */
  make_logo: string;
  elm_id: string;
  elm_title: string;
  sort: number;
}

export interface ModelSeed {
  id: number;
  name: string;
  name_arabic: string;
  tags: string;
  /** Has inspection prices: only these are listed for priced_models=1. */
  priced: boolean;
}

export interface YearSeed {
  id: number;
  name: string;
}

export interface TrimSeed {
  id: number;
  name: string;
  manufacturer_id: number;
  model_id: number;
  year_id: number;
  trim_image: string;
}

/** The register's answer to one VIN, as the service sends it. */
export interface RegisterEntry {
  success: boolean;
  message: string;
  data: Record<string, number>;
  json: Record<string, string>;
}

/**
 * Makes are one list, while models, years and trims hang off them by id in separate tables. A new
 * model needs an entry under its make as well as one in years, or its year list comes back empty.
 */
export interface VehicleState {
  makes: MakeSeed[];
  /** By make id. */
  models: Record<string, ModelSeed[]>;
  /** By model id. */
  years: Record<string, YearSeed[]>;
  /** By "make/model/year"; a year without an entry has no trims. */
  trims: Record<string, TrimSeed[]>;
  colors: JsonValue[];
  body_types: JsonValue[];
  /** By VIN. */
  register: Record<string, RegisterEntry>;
}

/**
 * The list sits under a key that differs by route, such as "manufacturers" or "trims". This
 * envelope spells validation_errors with an underscore, unlike the one in data.
 */
const catalogue = (listKey: string, items: JsonValue[]) => jsonReply({ status: true, validation_errors: [], message: 'Data retrieved successfully', [listKey]: items });
const data = (items: JsonValue[]) => jsonReply({ status: true, lang: 'en', validationErrors: [], message: 'Data retrieved successfully', data: items });
/**
 * Looks at own keys alone, so a request for "constructor" finds nothing instead of a member
 * inherited from Object.prototype.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The vehicle catalogue (makes, models, years, trims, colours, body types) and the vehicle-history register. */
export function addVehicleRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  // A function rather than a stored value, so that handlers see the new object if state.vehicles
  // is replaced after the routes are added.
  const vehicles = () => state.vehicles;

  app.get(
    '/api/v2/manufacturers',
    signedIn(state, (c) => catalogue('manufacturers', vehicles().makes.map((make) => ({ ...make, make_logo: servedAddress(origin(c), make.make_logo) })))),
  );

  app.get(
    '/api/v2/models/manufacturer/:id',
    signedIn(state, (c) => {
      const priced = c.req.query('priced_models') === '1';
      // An unknown make gives an empty list, not an error.
      const models = own(vehicles().models, c.req.param('id') ?? '') ?? [];
      // Fields are picked by name to keep the priced flag out of the reply.
      return catalogue('models', models.filter((model) => !priced || model.priced).map(({ id, name, name_arabic, tags }) => ({ id, name, name_arabic, tags })));
    }),
  );

  app.get(
    '/api/v2/years/',
    signedIn(state, (c) => {
      const models = own(vehicles().models, c.req.query('manufacturer_id') ?? '') ?? [];
      const modelId = c.req.query('model_id') ?? '';
      // The model must belong to the given make: a model id listed under another make gets an
      // empty list even if it has years. Ids are compared as text, so "0101" does not match 101.
      const years = models.some((model) => String(model.id) === modelId) ? (own(vehicles().years, modelId) ?? []) : [];
      return catalogue('years', years as unknown as JsonValue[]);
    }),
  );

  app.get(
    '/api/v2/trims/make/:make/model/:model/year/:year',
    signedIn(state, (c) => {
      const trims = own(vehicles().trims, `${c.req.param('make')}/${c.req.param('model')}/${c.req.param('year')}`);
      // A missing key and an empty list are answered alike.
      if (trims === undefined || trims.length === 0) return jsonReply({ status: false, validation_errors: [], message: 'No trims found' }, 404);
      return catalogue('trims', trims.map((trim) => ({ ...trim, trim_image: servedAddress(origin(c), trim.trim_image) })));
    }),
  );

  app.get('/api/tech/v1/colors', signedIn(state, () => data(vehicles().colors)));
  app.get('/api/tech/v1/vehicle/body_types', signedIn(state, () => data(vehicles().body_types)));

  app.post(
    '/api/tech/v1/mojaz/search',
    signedIn(state, async (c) => {
      const sequence = objectBody(await readJson(c)).sequence;
      // The VIN must match its key exactly, including case. A sequence that is missing or not a
      // string falls through to the same "No record" reply as an unknown VIN.
      const entry = typeof sequence === 'string' ? own(vehicles().register, sequence) : undefined;
      return jsonReply(entry ?? { success: false, message: 'No record for this VIN', data: {}, json: {} });
    }),
  );
}
