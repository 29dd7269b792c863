import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../data/api/api_client';
import { makeHarness } from '../test/app_harness';
import { requestFailureText } from './api_failure';

describe('what a failed request tells the user', () => {
  it.each<{ name: string; response: ApiResponse; text: string }>([
    { name: 'a time-out', response: { statusCode: 1, statusText: 'any', timedOut: true }, text: 'service_did_not_answer' },
    { name: 'no connection', response: { statusCode: 1, statusText: 'any' }, text: 'no_internet_connection' },
    { name: 'a refusal with a message', response: { statusCode: 500, body: { message: 'Server Error' } }, text: 'Server Error' },
    { name: 'a refusal with a blank message', response: { statusCode: 422, body: { message: '  ' } }, text: 'customer_request_failed' },
    { name: 'a refusal without a body', response: { statusCode: 502, body: '' }, text: 'customer_request_failed' },
  ])('$name: $text', async ({ response, text }) => {
    await makeHarness();
    expect(requestFailureText(response)).toBe(text);
  });
});
