/*
 * Runs the price calculation route inside the app, without a network port. It covers the token
 * check, prices as the client's own model class reads them, trims without a price, and sending to
 * a phone or an e-mail address. One path does both jobs: a recipient in the query turns the price
 * request into a send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type RecordedRequest, type StandInApp } from './app';
import { QuotationPriceModel } from '../src/data/model/response/quotation_price_model';

let app: StandInApp;
const BASE = 'http://localhost';
/**
 * Left without a trim, so each test adds its own or checks what happens when there is none.
 */
const PRICE = '/api/tech/v1/vehicle/calculate-price?manufacturer_id=1&model_id=101&year_id=10104';

async function call(path: string, token = 'quotation-token') {
  const res = await app.request(`${BASE}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as never };
}

beforeEach(() => {
  const standIn = createStandIn({ testMode: true });
  app = standIn.app;
  standIn.state.tokens['quotation-token'] = 1;
});

describe('the quotation stand-in', () => {
  it.each([`${PRICE}&trim_id=1010400`, `${PRICE}&trim_id=1010400&email=a%40x.io`])('answers %s with 401 to a bad token', async (path) => {
    expect((await call(path, 'nobody')).status).toBe(401);
  });

  it('answers the prices of a priced trim as the app reads them: pictures served from here, real and whole prices', async () => {
    const answer = await call(`${PRICE}&trim_id=1010400`);
    expect(answer.status).toBe(200);
    const model = QuotationPriceModel.fromJson(answer.body);
    const types = model.data.inspectionTypes;
    // The ids are expected in the order 7, 3, 12, which a sort on the way would break.
    expect([types.map((t) => t.id), model.data.vat, types[0].image, types[0].imageArabic]).toEqual([[7, 3, 12], '15', `${BASE}/files/quotations/full.svg`, `${BASE}/files/quotations/full-ar.svg`]);
    // 15 % on 300 would make 345, so 344.99 shows that the price with VAT is passed on as given
    // and not worked out.
    expect(types.map((t) => [t.ppiDetails.pricePpi, t.ppiDetails.homeServiceCharges, t.ppiDetails.pricePpiWithVat])).toEqual([
      [300, 50, 344.99],
      [199.5, 0, 229.43],
      [1250, 75.25, 0],
    ]);
    const picture = await app.request(types[1].imageArabic);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each([
    { name: 'a trim without prices', query: '&trim_id=1010409' },
    { name: 'a trim of another year', query: '&trim_id=1010300' },
    { name: 'no trim', query: '' },
  ])('answers 404 with a message for $name, to a price request and to a send', async ({ query }) => {
    // The empty string asks for prices and the phone number for a send; both must meet the same
    // check of the trim.
    for (const send of ['', '&phone=0551234567']) {
      const answer = await call(`${PRICE}${query}${send}`);
      expect([answer.status, typeof (answer.body as { message: unknown }).message]).toEqual([404, 'string']);
    }
  });

  // `%2B` and `%26` stand for "+" and "&"; a log of the decoded query could not tell them from a
  // space or a separator.
  it.each(['&phone=0551234567', '&email=a%2Bb%26c%40x.io', '&phone=0551234567&email=s%40x.io'])('sends the quotation of a priced trim with %s, the raw query kept in the log', async (recipient) => {
    const answer = await call(`${PRICE}&trim_id=1010400${recipient}`);
    expect(answer).toEqual({ status: 200, body: { message: 'The quotation has been sent to the customer.' } });
    // This route needs the test mode switched on above, and the quotation call is expected as the
    // newest entry.
    const log = (await (await app.request(`${BASE}/__test/requests`)).json()) as RecordedRequest[];
    expect(log.at(-1)?.rawQuery).toBe(`manufacturer_id=1&model_id=101&year_id=10104&trim_id=1010400${recipient}`);
  });
});
