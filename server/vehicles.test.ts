/*
 * Sends requests straight into a freshly built app and reads the catalogue and register replies
 * through the model classes under src. A reply whose envelope or field names drift from what those
 * classes read therefore fails here. The setup before each test places a known token in the state,
 * which the call helper sends by default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp } from './app';
import {
  ManufacturersModel,
  ModelsVehiclsModel,
  TrimModel,
  VehicleBodyColorModel,
  VehicleBodyTypeModel,
  VehicleYearsModel,
} from '../src/data/model/response/vehicle_catalogue_models';
import { MojazSaveResponseModel } from '../src/data/model/response/mojaz_save_response_model';

let app: StandInApp;
const BASE = 'http://localhost';

/**
 * Leaving out the token sends the one seeded below, while null sends no Authorization header at
 * all. Every reply is parsed as JSON, errors included, so a route that answers with anything else
 * makes the test throw. The body is typed never so that it fits the parameter of each fromJson.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = 'vehicle-token') {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
  const res = await app.request(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as never };
}

beforeEach(() => {
  const standIn = createStandIn({ testMode: true });
  app = standIn.app;
  // Signs the token in directly in the state, with no login request. It has to be repeated for
  // each test because createStandIn builds new state.
  standIn.state.tokens['vehicle-token'] = 1;
});

describe('the vehicle stand-in', () => {
  it.each([
    ['GET', '/api/v2/manufacturers'],
    ['GET', '/api/v2/models/manufacturer/1?priced_models=1&all_years=1'],
    ['GET', '/api/tech/v1/colors'],
    ['POST', '/api/tech/v1/mojaz/search'],
  ])('answers %s %s with 401 to a bad token', async (method, path) => {
    // A GET must go without a body, since the Request constructor throws when given one.
    expect((await call(method, path, method === 'POST' ? { sequence: 'X' } : undefined, 'nobody')).status).toBe(401);
  });

  it('answers the catalogue in the envelopes the app reads, logos and pictures served from here', async () => {
    const makes = ManufacturersModel.fromJson((await call('GET', '/api/v2/manufacturers')).body).manufacturers;
    expect(makes.length).toBeGreaterThanOrEqual(10);
    // The seed holds a path starting with "/", and the reply must carry it with the request's
    // origin in front.
    expect(makes[0].makeLogo).toBe(`${BASE}/files/vehicles/makes/toyota.svg`);
    const all = ModelsVehiclsModel.fromJson((await call('GET', '/api/v2/models/manufacturer/1?priced_models=0&all_years=0')).body).models;
    const priced = ModelsVehiclsModel.fromJson((await call('GET', '/api/v2/models/manufacturer/1?priced_models=1&all_years=1')).body).models;
    // Needs at least one model of make 1 without prices in the fixture, otherwise both lists would
    // be equally long.
    expect(priced.length).toBeLessThan(all.length);
    const years = VehicleYearsModel.fromJson((await call('GET', '/api/v2/years/?service_name=evaluation&manufacturer_id=1&model_id=101')).body).years;
    expect(years.map((y) => y.name)).toEqual(['2020', '2021', '2022', '2023', '2024']);
    // These three path ids form the trims key "1/101/10104".
    const trims = TrimModel.fromJson((await call('GET', '/api/v2/trims/make/1/model/101/year/10104?base_price=1')).body).trims;
    expect([trims.length, trims[0].trimImage.startsWith(`${BASE}/files/vehicles/trims/`)]).toEqual([10, true]);
    // A year without trims is a 404, not an empty list.
    expect((await call('GET', '/api/v2/trims/make/1/model/101/year/10101?base_price=1')).status).toBe(404);
    expect(VehicleBodyColorModel.fromJson((await call('GET', '/api/tech/v1/colors')).body).data.at(-1)?.colorCode).toBe('#ffffff');
    expect(VehicleBodyTypeModel.fromJson((await call('GET', '/api/tech/v1/vehicle/body_types')).body).data.length).toBe(5);
  });

  // A VIN can be found and still have no trim id, as in the second row, so success and trim are
  // checked separately.
  it.each([
    { vin: 'JTDBR32E720123456', success: true, trim: 1010404 },
    { vin: 'KMHD84LF5JU456789', success: true, trim: undefined },
    { vin: '1HGCM82633A004352', success: false, trim: undefined },
    { vin: 'UNKNOWN', success: false, trim: undefined },
  ])('looks $vin up in the register', async ({ vin, success, trim }) => {
    const model = MojazSaveResponseModel.fromJson((await call('POST', '/api/tech/v1/mojaz/search', { sequence: vin })).body);
    expect([model.success, model.data.trimId]).toEqual([success, trim]);
  });
});
