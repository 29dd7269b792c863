import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import type { JsonValue } from './recorder';
import { jsonReply } from './reply';
import { origin } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';

export interface InspectionTypeSeed {
  id: number;
  price: number;
  price_with_vat: number;
  short_title: string;
  short_title_arabic: string;
  title: string;
  title_arabic: string;
  description: string;
  description_arabic: string;
  /** A path starting with "/" is served from this stand-in. */
  image: string;
  image_arabic: string;
  ppi_details: Record<string, JsonValue>;
}

export interface QuotationState {
  vat: string;
  /** Offered for every priced trim, in this order. */
  inspection_types: InspectionTypeSeed[];
  /** Trims of the catalogue that have no prices. */
  unpriced_trims: number[];
  sent_message: string;
  not_priced_message: string;
}

/**
 * The price calculation of a make, model, year and trim of the catalogue, and the sending of its quotation:
 * the same path with "phone" and/or "email" added.
 */
export function addQuotationRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.get(
    '/api/tech/v1/vehicle/calculate-price',
    signedIn(state, (c) => {
      const quotations = state.quotations;
      const [make, model, year, trim] = ['manufacturer_id', 'model_id', 'year_id', 'trim_id'].map((key) => c.req.query(key) ?? '');
      const key = `${make}/${model}/${year}`;
      const trims = Object.hasOwn(state.vehicles.trims, key) ? state.vehicles.trims[key] : [];
      const priced = trims.some((t) => String(t.id) === trim && !quotations.unpriced_trims.includes(t.id));
      if (!priced) return jsonReply({ message: quotations.not_priced_message }, 404);
      const phone = c.req.query('phone');
      const email = c.req.query('email');
      if (phone !== undefined || email !== undefined) {
        if (!phone && !email) return jsonReply({ message: 'Enter an e-mail address or a phone number.' }, 404);
        return jsonReply({ message: quotations.sent_message });
      }
      const served = quotations.inspection_types.map((type) => ({ ...type, image: servedAddress(origin(c), type.image), image_arabic: servedAddress(origin(c), type.image_arabic) }));
      return jsonReply({
        status: true,
        lang: c.req.header('x-localization') ?? 'en',
        validationErrors: [],
        message: 'Prices calculated successfully',
        data: { inspection_types: served as unknown as JsonValue[], vat: quotations.vat },
      });
    }),
  );
}
