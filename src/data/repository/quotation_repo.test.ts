/*
 * Pins the exact address that calculatePricePath builds, since both the price request and the
 * sending of a quotation use it. The table compares whole strings, which fixes the order and the
 * encoding; the last test parses the address back to check the same from the reader's side.
 */
import { describe, expect, it } from 'vitest';
import { calculatePricePath } from './quotation_repo';

const IDS = { makeId: 1, modelId: 101, yearId: 10104, trimId: 1010400 };
const BASE = '/api/tech/v1/vehicle/calculate-price?manufacturer_id=1&model_id=101&year_id=10104&trim_id=1010400';

describe('the calculate-price address', () => {
  it.each([
    { name: 'the price list', recipient: undefined, query: '' },
    { name: 'an e-mail alone', recipient: { email: 'sara@x.io', phone: '' }, query: '&email=sara%40x.io' },
    { name: 'a phone alone', recipient: { email: '', phone: '0551234567' }, query: '&phone=0551234567' },
    { name: 'both, the phone first', recipient: { email: 'sara@x.io', phone: '0551234567' }, query: '&phone=0551234567&email=sara%40x.io' },
    { name: 'an e-mail holding "+" and "&"', recipient: { email: 'a+b&c@x.io' }, query: '&email=a%2Bb%26c%40x.io' },
    { name: 'a phone holding a query character', recipient: { phone: '05#1&2=3' }, query: '&phone=05%231%262%3D3' },
  ])('$name', ({ recipient, query }) => {
    expect(calculatePricePath(IDS, recipient)).toBe(BASE + query);
  });

  it('names the four ids in the order make, model, year, trim whatever order they are given in', () => {
    const path = calculatePricePath({ trimId: 4, yearId: 3, modelId: 2, makeId: 1 });
    // The path has no host, so URL needs a base, here a dummy one. The search parameters keep the
    // order of the query, which makes the array comparison a check of order.
    expect([...new URL(path, 'https://x').searchParams.keys()]).toEqual(['manufacturer_id', 'model_id', 'year_id', 'trim_id']);
    expect(new URL(calculatePricePath(IDS, { email: 'a+b&c@x.io', phone: '0551234567' }), 'https://x').searchParams.get('email')).toBe('a+b&c@x.io');
  });
});
