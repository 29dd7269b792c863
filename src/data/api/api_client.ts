import type { CredentialStore } from '../../platform/credential_store';
import type { PreferencesStore } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';
import { encodeJson, isJsonObject, parseReply, type JsonValue, type LosslessJson } from '../model/json_reader';
import { ErrorResponse } from '../model/response/error_response';

/** The uniform result of every request; `statusCode` 1 means that no answer arrived. */
export interface ApiResponse {
  statusCode: number;
  statusText?: string;
  /** The body decoded as JSON with plain numbers (12.0 reads as 12), or its text when it is not JSON. */
  body?: JsonValue;
  /** The same body with every number kept as written (`JsonNumber`), for readers that judge a number's form. */
  json?: LosslessJson;
  bodyText?: string;
  /** No answer arrived because the time ran out (status 1): the service may still act on the request. */
  timedOut?: true;
}

/** The body for a model's reader: the tree with its numbers as written when the client parsed one. */
export function responseJson(response: ApiResponse): LosslessJson | undefined {
  return response.json ?? response.body;
}

/** One file part of an upload; parts without a file are left out. */
export class MultipartBody {
  constructor(
    public readonly key: string,
    public readonly file?: Blob | null,
  ) {}
}

/** A received HTTP response, before it is turned into an `ApiResponse`. */
export interface RawResponse {
  status: number;
  reasonPhrase: string;
  contentType: string | null;
  bytes: Uint8Array;
}

/** One upload as the client hands it to the sender that puts it on the wire. */
export interface UploadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  body: FormData;
  signal: AbortSignal;
  /** Called whenever something moved: bytes of the request went out, or the answer or bytes of it came in. */
  onProgress: () => void;
}

/** Puts an upload on the wire; rejects when no answer came (a failed connection, an abort). */
export interface UploadSender {
  /** Whether the sender sees the request's bytes go out; without that, only the answer's arrival counts as moving. */
  readonly seesSending: boolean;
  send(request: UploadRequest): Promise<RawResponse>;
}

/**
 * The browser's and the web view's sender: fetch cannot tell how much of a request body has gone out, an
 * XMLHttpRequest can (its upload progress events).
 */
export const xhrUploadSender: UploadSender = {
  seesSending: true,
  send: ({ url, headers, body, signal, onProgress }) =>
    new Promise<RawResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', onProgress);
      xhr.addEventListener('progress', onProgress);
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === xhr.HEADERS_RECEIVED) onProgress();
      });
      xhr.addEventListener('load', () =>
        resolve({
          status: xhr.status,
          reasonPhrase: xhr.statusText,
          contentType: xhr.getResponseHeader('Content-Type'),
          bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        }),
      );
      xhr.addEventListener('error', () => reject(new TypeError('The upload got no answer')));
      xhr.addEventListener('abort', () => reject(new DOMException('The upload was stopped', 'AbortError')));
      signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(body);
    }),
};

/** The whole of a fetched response, read. */
async function rawResponse(response: Response): Promise<RawResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, reasonPhrase: response.statusText, contentType: response.headers.get('Content-Type'), bytes };
}

/** A sender over `fetch` (the one tests give the client): it sees the answer arrive, never the request go out. */
export function fetchUploadSender(fetchImpl: typeof fetch): UploadSender {
  return {
    seesSending: false,
    send: async ({ url, headers, body, signal, onProgress }) => {
      const response = await fetchImpl(url, { method: 'POST', headers: { ...headers }, body, signal });
      onProgress();
      return rawResponse(response);
    },
  };
}

export interface ApiClientOptions {
  baseUrl: string;
  /** The label of "no_internet_connection" in the current language. */
  noInternetLabel: () => string;
  /** The label of "service_did_not_answer": the status text of a request that ran out of time. */
  timeOutLabel: () => string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** How long an upload may go without anything moving before it ends as not answered. */
  uploadStallMs?: number;
  /** Puts uploads on the wire; by default an XMLHttpRequest where there is one and no `fetch` was given. */
  upload?: UploadSender;
  /** The local date and time, for upload file names. */
  now?: () => Date;
}

export type Headers4 = Readonly<Record<string, string>>;

const PROFILE_PATH = '/api/v2/profile';

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'iso-8859-1';
}

function decodeText(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(bytes);
  }
}

/**
 * Turns a received response into an `ApiResponse`. For a status other than 200 and an object body, the
 * first member decides the status text: an "errors" list gives its first message, a member whose name
 * begins with "message" gives the body's "message"; otherwise the reason phrase stays.
 */
export function handleResponse(raw: RawResponse): ApiResponse {
  const bodyText = decodeText(raw.bytes, charsetOf(raw.contentType));
  let json: LosslessJson;
  let body: JsonValue;
  try {
    ({ json, plain: body } = parseReply(new TextDecoder('utf-8', { fatal: true }).decode(raw.bytes)));
  } catch {
    json = bodyText;
    body = bodyText;
  }
  const result: ApiResponse = { statusCode: raw.status, statusText: raw.reasonPhrase, body, json, bodyText };
  if (raw.status === 200 || typeof body === 'string') return result;
  if (isJsonObject(body)) {
    const first = Object.keys(body)[0];
    const errors = body.errors;
    if (first === 'errors' && Array.isArray(errors) && isJsonObject(errors[0]) && Object.keys(errors[0])[0] === 'code') {
      const parsed = ErrorResponse.fromJson(body);
      return { ...result, statusText: parsed.errors?.[0]?.message };
    }
    if (first !== undefined && first.startsWith('message')) {
      const message = body.message;
      return { ...result, statusText: typeof message === 'string' ? message : message === undefined ? undefined : JSON.stringify(message) };
    }
  }
  return result;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2026-12-21 03:16:10.123" followed by ".png": the name of every uploaded file part. */
export function uploadFileName(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}.png`;
}

/** The single client of the service's JSON API. Its request methods never throw. */
export class ApiClient {
  readonly baseUrl: string;
  token?: string;
  private mainHeaders: Headers4 = {};
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly uploadStallMs: number;
  private readonly uploadSender: UploadSender;
  private readonly now: () => Date;
  private readonly noInternetLabel: () => string;
  private readonly timeOutLabel: () => string;

  constructor(
    private readonly preferences: PreferencesStore,
    credentials: CredentialStore,
    options: ApiClientOptions,
  ) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.uploadStallMs = options.uploadStallMs ?? 60_000;
    this.uploadSender =
      options.upload ?? (options.fetch === undefined && typeof XMLHttpRequest !== 'undefined' ? xhrUploadSender : fetchUploadSender(this.fetchImpl));
    this.now = options.now ?? (() => new Date());
    this.noInternetLabel = options.noInternetLabel;
    this.timeOutLabel = options.timeOutLabel;
    this.token = credentials.read(AppConstants.token);
    this.updateHeader(this.token, this.preferences.getString(AppConstants.languageCode));
  }

  /** The no-connection text, looked up in the current language whenever it is needed. */
  get noInternetMessage(): string {
    return this.noInternetLabel();
  }

  get headers(): Headers4 {
    return this.mainHeaders;
  }

  updateHeader(token: string | undefined | null, languageCode: string | undefined | null): void {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode || AppConstants.languages[0].languageCode,
    };
    // Without a token no Authorization header is sent at all (never "Bearer null").
    if (token) headers.Authorization = `Bearer ${token}`;
    headers.source = AppConstants.source;
    this.token = token ?? undefined;
    this.mainHeaders = Object.freeze(headers);
  }

  getData(path: string): Promise<ApiResponse> {
    return this.sendJson('GET', path);
  }

  postData(path: string, body: unknown): Promise<ApiResponse> {
    return this.sendJson('POST', path, encodeJson(body));
  }

  putData(body: unknown): Promise<ApiResponse> {
    return this.sendJson('PUT', PROFILE_PATH, encodeJson(body));
  }

  deleteData(path: string, options: { body?: unknown } = {}): Promise<ApiResponse> {
    return this.sendJson('DELETE', path, encodeJson(options.body ?? null));
  }

  postMultipartData(path: string, fields: Record<string, string>, files: MultipartBody[]): Promise<ApiResponse> {
    return this.sendMultipart(path, fields, files);
  }

  postMultipartData2(path: string, fields: Record<string, unknown>, files: MultipartBody[]): Promise<ApiResponse> {
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields)) {
      texts[name] = value === null || value === undefined ? 'null' : typeof value === 'object' ? (encodeJson(value) ?? 'null') : String(value);
    }
    return this.sendMultipart(path, texts, files);
  }

  /** No answer arrived: status 1 either way, with a text that tells a time-out from a missing connection. */
  private noAnswer(timedOut = false): ApiResponse {
    return timedOut ? { statusCode: 1, statusText: this.timeOutLabel(), timedOut: true } : { statusCode: 1, statusText: this.noInternetMessage };
  }

  private async sendJson(method: string, path: string, body?: string): Promise<ApiResponse> {
    return this.send(path, { method, headers: { ...this.mainHeaders }, body }, this.timeoutMs);
  }

  private async sendMultipart(path: string, fields: Record<string, string>, files: MultipartBody[]): Promise<ApiResponse> {
    const headers: Record<string, string> = { ...this.mainHeaders };
    // The sender writes the multipart content type with its boundary itself.
    delete headers['Content-Type'];
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const part of files) {
        if (!part.file) continue;
        const bytes = await part.file.arrayBuffer();
        form.append(part.key, new Blob([bytes], { type: 'application/octet-stream' }), uploadFileName(this.now()));
      }
      return await this.upload(path, headers, form);
    } catch {
      return this.noAnswer();
    }
  }

  /**
   * An upload has no time limit while it moves: it ends as not answered only once nothing has gone out or come in
   * for `uploadStallMs`, so a large photo on a weak link goes on for as long as it is being sent.
   */
  private async upload(path: string, headers: Record<string, string>, body: FormData): Promise<ApiResponse> {
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.uploadStallMs);
    };
    // A sender that cannot see the request go out is never taken for stalled while it may be sending.
    if (this.uploadSender.seesSending) moved();
    try {
      return handleResponse(await this.uploadSender.send({ url: this.baseUrl + path, headers, body, signal: controller.signal, onProgress: moved }));
    } catch {
      return this.noAnswer(stalled);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(path: string, init: RequestInit, timeoutMs: number): Promise<ApiResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(this.baseUrl + path, { ...init, signal: controller.signal });
      return handleResponse(await rawResponse(response));
    } catch {
      return this.noAnswer(timedOut);
    } finally {
      clearTimeout(timer);
    }
  }
}
