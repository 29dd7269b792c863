/*
 * Gives tests an API client over in-memory stores and a fetch that never touches the network
 * unless its handler does. Each request is reduced to a plain record, kept in a list and passed to
 * the handler, whose reply becomes the reply of the fetch.
 */
import { ApiClient, type ApiClientOptions } from '../data/api/api_client';
import { CredentialStore } from '../platform/credential_store';
import { MemoryBackend } from '../platform/key_value';
import { PreferencesStore } from '../platform/preferences';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
  /** Aborted when the client gives up on the request. */
  signal?: AbortSignal;
}

/** A fetch that records every request and answers from a handler. */
export function recordingFetch(answer: (request: RecordedRequest) => Response | Promise<Response> = () => new Response('{}', { status: 200 })) {
  const requests: RecordedRequest[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the handler runs, so a request whose answer fails or never comes is still
    // listed.
    requests.push(request);
    return answer(request);
  }) as typeof fetch;
  return { fetchImpl, requests };
}

export async function makeApiClient(
  options: Partial<ApiClientOptions> & { prefs?: Record<string, string>; credentials?: Record<string, string> } = {},
): Promise<ApiClient> {
  // Both stores are loaded before the client is built over them.
  const preferences = await new PreferencesStore(new MemoryBackend(options.prefs ?? {})).load();
  const credentials = await new CredentialStore(new MemoryBackend(options.credentials ?? {})).load();
  // `options` is spread last, so a caller's own address, labels or other client options replace
  // these defaults.
  return new ApiClient(preferences, credentials, {
    baseUrl: 'https://api.vantorel.test',
    noInternetLabel: () => 'No internet connection',
    timeOutLabel: () => 'The service did not answer in time',
    ...options,
  });
}
