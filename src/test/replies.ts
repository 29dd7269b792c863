/*
 * Canned HTTP replies for tests: one helper wraps a body as a JSON `Response`, and the body
 * builders give full successful payloads that it can wrap. Overrides are spread last, so they win
 * over the defaults, but the merge is shallow.
 */
import type { JsonValue } from '../data/model/json_reader';

export function json(body: JsonValue, status = 200, statusText?: string): Response {
  return new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * Only `app_settings` takes overrides. A nested value is replaced whole: passing
 * `default_location: { latitude: 1 }` drops the longitude.
 */
export function configBody(settings: Record<string, JsonValue> = {}): JsonValue {
  return {
    success: true,
    data: {
      app_settings: {
        business_name: 'Vantorel',
        phone: '+966110000000',
        whatsapp: '+966500000000',
        email: 'support@vantorel.example',
        country: 'SA',
        default_location: { latitude: 24.7, longitude: 46.6 },
        currency_symbol_ar: 'ر.س',
        currency_symbol_en: 'SAR',
        app_minimum_version_android: 1.6,
        app_url_android: 'https://play.google.com/store/apps/details?id=com.vantorel.technician',
        app_minimum_version_ios: 1.6,
        pay_later: true,
        maintenance_mode: false,
        timeformat: '12',
        digit_after_decimal_point: 2,
        customer_wallet_status: false,
        social_media: { facebook: 'f', twitter: 't', snapchat: 's' },
        vat_payment: 15,
        language: [{ key: 'en', value: 'English' }],
        ...settings,
      },
    },
  };
}

/**
 * `home_service` lies beside `user_info`, out of reach of its overrides, hence its own parameter.
 * An explicit null is kept; only undefined gives 1.
 */
export function profileBody(userInfo: Record<string, JsonValue> = {}, homeService: JsonValue = 1): JsonValue {
  return {
    validation_errors: [],
    message: 'ok',
    user_info: { id: 7, first_name: 'Sara', last_name: 'Ali', email: 'sara@vantorel.example', phone: '0551234567', ...userInfo },
    home_service: homeService,
  };
}

export function popUpBody(popup: Record<string, JsonValue> = {}): JsonValue {
  return {
    success: true,
    popup: { id: 1, button_title: 'Book', button_title_arabic: 'احجز', image: 'https://x/p.png', image_arabic: 'https://x/pa.png', link: 'https://x', duration: 60, ...popup },
  };
}

/** A service that never answers: the request ends only when the client gives up on it. */
export function silent(request: { signal?: AbortSignal }): Promise<Response> {
  // Rejects with an `AbortError`, as an aborted `fetch` does. With no signal the promise stays
  // pending for good, so the caller must pass one.
  return new Promise<Response>((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}
