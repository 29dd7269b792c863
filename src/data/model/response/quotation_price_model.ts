// The answer of the price calculation: every inspection type offered for one vehicle with its price breakdown.
// Every key is required but "price_ppi_with_vat"; a number may come whole or with a fraction and is held as a
// real (300 is written back as 300.0), and a number sent as text fails the whole answer.
import { fieldRecord, FieldKinds, JsonReader, objectKind, objectListKind, REQUIRED, type FieldTable } from '../json_reader';
import { envelopeFields } from './reply_envelope';

const reader = JsonReader.lenient;

const PPI_DETAILS_FIELDS = [
  ['price_scheme', 'priceScheme', 'text', REQUIRED],
  ['price_ppi', 'pricePpi', FieldKinds.real, REQUIRED],
  ['home_service_charges', 'homeServiceCharges', FieldKinds.real, REQUIRED],
  ['price_ppi_with_vat', 'pricePpiWithVat', FieldKinds.real, 0],
  ['home_service_charges_with_vat', 'homeServiceChargesWithVat', FieldKinds.real, REQUIRED],
] as const satisfies FieldTable;

/** The price breakdown of an inspection type. */
export class PpiDetails extends fieldRecord(PPI_DETAILS_FIELDS, reader) {}

const INSPECTION_TYPE_FIELDS = [
  ['id', 'id', 'int', REQUIRED],
  ['price', 'price', FieldKinds.real, REQUIRED],
  ['price_with_vat', 'priceWithVat', FieldKinds.real, REQUIRED],
  ['short_title', 'shortTitle', 'text', REQUIRED],
  ['short_title_arabic', 'shortTitleArabic', 'text', REQUIRED],
  ['title', 'title', 'text', REQUIRED],
  ['title_arabic', 'titleArabic', 'text', REQUIRED],
  ['description', 'description', 'text', REQUIRED],
  ['description_arabic', 'descriptionArabic', 'text', REQUIRED],
  ['image', 'image', 'text', REQUIRED],
  ['image_arabic', 'imageArabic', 'text', REQUIRED],
  ['ppi_details', 'ppiDetails', objectKind(PpiDetails), REQUIRED],
] as const satisfies FieldTable;

/** One inspection type of a price list. */
export class InspectionTypes extends fieldRecord(INSPECTION_TYPE_FIELDS, reader) {}

const DATA_FIELDS = [
  ['inspection_types', 'inspectionTypes', objectListKind(InspectionTypes), REQUIRED],
  ['vat', 'vat', 'text', REQUIRED],
] as const satisfies FieldTable;

/** The payload of a price list: its types in the service's order and the VAT rate as text. */
export class QuotationPriceData extends fieldRecord(DATA_FIELDS, reader) {}

const MODEL_FIELDS = envelopeFields(objectKind(QuotationPriceData));

/** The price list of one vehicle. */
export class QuotationPriceModel extends fieldRecord(MODEL_FIELDS, reader) {}
