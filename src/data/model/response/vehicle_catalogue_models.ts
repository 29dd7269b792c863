/*
 * Turns the server's vehicle catalogue replies into typed records and back into JSON. A `fromJson`
 * on a reply class checks the envelope, then hands each list entry to a record class, which fills
 * its members through `readFields` and a per-record table; `toJson` goes back through
 * `writeFields` and the same table. Two envelopes exist because the replies differ in their errors
 * key, in "lang" and in where the list sits. The tables are the shared source of key names, kinds,
 * fallbacks and writing order, so a new key needs a row there and a member on the class.
 */
import { JsonReader, type JsonKind, type JsonObject, type JsonValue, type LosslessJson, type LosslessObject } from '../json_reader';

// The vehicle catalogue: makes, models, years, trims, body colours and body types. Every record is read key by
// key from one table; a required key that is absent, null or of another kind fails the record, and one failing
// record fails its whole list.

const reader = JsonReader.lenient;

/** A key's fallback for an absent or null value: a value, another field's value, or none (the key is required). */
type Fallback = string | number | { sameAs: string } | 'required';
/**
 * Row order matters twice: it is the writing order wherever `keysOf` is used, and a `sameAs`
 * fallback can only point to a field from an earlier row.
 */
type FieldTable = readonly (readonly [key: string, field: string, kind: JsonKind, fallback: Fallback])[];

/**
 * Walks the table and not the JSON, so keys without a row are ignored. The result is keyed by
 * member name, ready to be assigned to a record.
 */
function readFields(json: LosslessObject, table: FieldTable): Record<string, string | number | boolean> {
  const fields: Record<string, string | number | boolean> = {};
  for (const [key, field, kind, fallback] of table) {
    if (fallback === 'required') {
      // The required readers throw for an absent or null value as for a value of another kind.
      fields[field] = kind === 'text' ? reader.readString(json, key) : kind === 'flag' ? reader.readBool(json, key) : reader.readInt(json, key);
      continue;
    }
    // A fallback covers only absent and null. A value of another kind still throws, for example a
    // number under "elm_id".
    const value = reader.readOptional(json, key, kind);
    // `??` keeps an empty text or a 0 that was sent. With `sameAs`, the value comes from the
    // fields filled so far: for "name" Toyota and "name_arabic" null, `fields.name` is already set
    // and gives Toyota.
    fields[field] = value ?? (typeof fallback === 'object' ? fields[fallback.sameAs] : fallback);
  }
  return fields;
}

/**
 * Writes the given keys in the given order, looking up the member for each one in the table. The
 * key list is separate from the table so that a record can leave out keys it reads.
 */
function writeFields(source: object, table: FieldTable, keys: readonly string[]): JsonObject {
  const values = source as Record<string, JsonValue>;
  const json: JsonObject = {};
  for (const key of keys) {
    // Every requested key must have a row; for an unknown key `find` gives undefined and the index
    // access throws.
    const field = table.find((row) => row[0] === key)![1];
    // An undefined member becomes null, so the key stays in the serialised text instead of
    // vanishing.
    json[key] = values[field] ?? null;
  }
  return json;
}

const keysOf = (table: FieldTable): string[] => table.map(([key]) => key);

/**
 * "name" has to stay above "name_arabic", whose fallback reads it. A missing logo fails the make,
 * while the elm texts, tags and sort may be absent.
 */
const MANUFACTURER_FIELDS = [
  ['id', 'id', 'int', 'required'],
  ['name', 'name', 'text', 'required'],
  ['name_arabic', 'nameArabic', 'text', { sameAs: 'name' }],
  ['tags', 'tags', 'text', ''],
  ['make_logo', 'makeLogo', 'text', 'required'],
  ['elm_id', 'elmId', 'text', ''],
  ['elm_title', 'elmTitle', 'text', ''],
  ['sort', 'sort', 'int', 0],
] as const satisfies FieldTable;

/** One make; its Arabic name falls back to the English one. */
export class Manufacturers {
  /**
   * The "!" is needed because the members are filled by `Object.assign`, which the compiler does
   * not count as initialising them.
   */
  readonly id!: number;
  readonly name!: string;
  readonly nameArabic!: string;
  /** The search words of the make search sheet. */
  readonly tags!: string;
  readonly makeLogo!: string;
  readonly elmId!: string;
  readonly elmTitle!: string;
  readonly sort!: number;

  constructor(fields: Omit<Manufacturers, 'toJson'>) {
    Object.assign(this, fields);
  }

  /**
   * The cast bypasses type checking, so the member names and kinds in the table must be kept in
   * step with the class by hand. The method does not use `this`, which lets it be passed as a bare
   * callback.
   */
  static fromJson(json: LosslessObject): Manufacturers {
    return new Manufacturers(readFields(json, MANUFACTURER_FIELDS) as unknown as Manufacturers);
  }

  toJson(): JsonObject {
    // "name_arabic" and "tags" are left out on purpose of this key list. Reading the output again
    // would therefore give the English name as the Arabic one and empty tags.
    return writeFields(this, MANUFACTURER_FIELDS, ['id', 'name', 'make_logo', 'elm_id', 'elm_title', 'sort']);
  }
}

/**
 * Stricter than a make: an absent Arabic name or absent tags fail the model, and with it the whole
 * list.
 */
const MODEL_FIELDS = [
  ['id', 'id', 'int', 'required'],
  ['name', 'name', 'text', 'required'],
  ['name_arabic', 'nameArabic', 'text', 'required'],
  ['tags', 'tags', 'text', 'required'],
] as const satisfies FieldTable;

/** One model of a make. */
export class Models {
  readonly id!: number;
  readonly name!: string;
  readonly nameArabic!: string;
  readonly tags!: string;

  constructor(fields: Omit<Models, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): Models {
    return new Models(readFields(json, MODEL_FIELDS) as unknown as Models);
  }

  toJson(): JsonObject {
    return writeFields(this, MODEL_FIELDS, keysOf(MODEL_FIELDS));
  }
}

const YEAR_FIELDS = [
  ['id', 'id', 'int', 'required'],
  ['name', 'name', 'text', 'required'],
] as const satisfies FieldTable;

/** One model year; its name is the year as text. */
export class Years {
  readonly id!: number;
  readonly name!: string;

  constructor(fields: Omit<Years, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): Years {
    return new Years(readFields(json, YEAR_FIELDS) as unknown as Years);
  }

  toJson(): JsonObject {
    return writeFields(this, YEAR_FIELDS, keysOf(YEAR_FIELDS));
  }
}

/**
 * The three parent ids are required, so a trim is tied to its make, model and year; only the
 * picture may be absent.
 */
const TRIM_FIELDS = [
  ['id', 'id', 'int', 'required'],
  ['name', 'name', 'text', 'required'],
  ['manufacturer_id', 'manufacturerId', 'int', 'required'],
  ['model_id', 'modelId', 'int', 'required'],
  ['year_id', 'yearId', 'int', 'required'],
  ['trim_image', 'trimImage', 'text', ''],
] as const satisfies FieldTable;

/** One trim of a make, model and year, with its picture's address. */
export class Trims {
  readonly id!: number;
  readonly name!: string;
  readonly manufacturerId!: number;
  readonly modelId!: number;
  readonly yearId!: number;
  readonly trimImage!: string;

  constructor(fields: Omit<Trims, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): Trims {
    return new Trims(readFields(json, TRIM_FIELDS) as unknown as Trims);
  }

  toJson(): JsonObject {
    return writeFields(this, TRIM_FIELDS, keysOf(TRIM_FIELDS));
  }
}

/**
 * No key is required, so an empty object reads as id 0, empty names and white. Ids are thus not
 * unique when the server leaves them out.
 */
const COLOR_FIELDS = [
  ['id', 'id', 'int', 0],
  ['color', 'color', 'text', ''],
  ['color_ar', 'colorAr', 'text', ''],
  ['color_code', 'colorCode', 'text', '#ffffff'],
] as const satisfies FieldTable;

/** One body colour; `colorCode` is written as "#ffffff". */
export class ColorData {
  readonly id!: number;
  readonly color!: string;
  readonly colorAr!: string;
  readonly colorCode!: string;

  constructor(fields: Omit<ColorData, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): ColorData {
    return new ColorData(readFields(json, COLOR_FIELDS) as unknown as ColorData);
  }

  toJson(): JsonObject {
    return writeFields(this, COLOR_FIELDS, keysOf(COLOR_FIELDS));
  }
}

/**
 * An absent id gives 0 and an absent name the empty text, so a sparse entry does not fail the
 * list.
 */
const BODY_TYPE_FIELDS = [
  ['id', 'id', 'int', 0],
  ['body_type', 'bodyType', 'text', ''],
] as const satisfies FieldTable;

/** One body type; its name is shown as it comes in both languages. */
export class VehicleBodyTypeData {
  readonly id!: number;
  readonly bodyType!: string;

  constructor(fields: Omit<VehicleBodyTypeData, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): VehicleBodyTypeData {
    return new VehicleBodyTypeData(readFields(json, BODY_TYPE_FIELDS) as unknown as VehicleBodyTypeData);
  }

  toJson(): JsonObject {
    return writeFields(this, BODY_TYPE_FIELDS, keysOf(BODY_TYPE_FIELDS));
  }
}

interface Writable {
  toJson(): JsonObject;
}

/** "status", "validation_errors", "message" and a record list: the envelope of makes, models, years and trims. */
abstract class CatalogueEnvelope<T extends Writable> {
  /**
   * The records are protected and generic here; each subclass exposes them through a getter with
   * its own name.
   */
  constructor(
    public readonly status: boolean,
    public readonly validationErrors: JsonValue[],
    public readonly message: string,
    protected readonly records: T[],
  ) {}

  /**
   * Subclass fields are set only after this class's constructor has run, so the key may be used in
   * methods but not in the constructor.
   */
  protected abstract readonly listKey: string;

  toJson(): JsonObject {
    return { status: this.status, validation_errors: this.validationErrors, message: this.message, [this.listKey]: this.records.map((r) => r.toJson()) };
  }
}

/**
 * Returns the values in the order of the envelope's constructor, since callers spread the tuple
 * into it. The first unreadable key throws, so no partly read envelope is handed out.
 */
function readCatalogue<T>(body: LosslessJson | undefined, listKey: string, read: (json: LosslessObject) => T): [boolean, JsonValue[], string, T[]] {
  const json = reader.asObject(body);
  return [
    reader.readBool(json, 'status'),
    reader.readList(json, 'validation_errors') as JsonValue[],
    reader.readString(json, 'message'),
    reader.readObjectList(json, listKey, read),
  ];
}

export class ManufacturersModel extends CatalogueEnvelope<Manufacturers> {
  /**
   * The same text is passed to `readCatalogue` below, because a static method has no instance to
   * take it from. Both must change together, or the list would be read under one key and written
   * under another.
   */
  protected readonly listKey = 'manufacturers';

  get manufacturers(): Manufacturers[] {
    return this.records;
  }

  static fromJson(body: LosslessJson | undefined): ManufacturersModel {
    return new ManufacturersModel(...readCatalogue(body, 'manufacturers', Manufacturers.fromJson));
  }
}

export class ModelsVehiclsModel extends CatalogueEnvelope<Models> {
  protected readonly listKey = 'models';

  get models(): Models[] {
    return this.records;
  }

  static fromJson(body: LosslessJson | undefined): ModelsVehiclsModel {
    return new ModelsVehiclsModel(...readCatalogue(body, 'models', Models.fromJson));
  }
}

export class VehicleYearsModel extends CatalogueEnvelope<Years> {
  protected readonly listKey = 'years';

  get years(): Years[] {
    return this.records;
  }

  static fromJson(body: LosslessJson | undefined): VehicleYearsModel {
    return new VehicleYearsModel(...readCatalogue(body, 'years', Years.fromJson));
  }
}

export class TrimModel extends CatalogueEnvelope<Trims> {
  protected readonly listKey = 'trims';

  get trims(): Trims[] {
    return this.records;
  }

  static fromJson(body: LosslessJson | undefined): TrimModel {
    return new TrimModel(...readCatalogue(body, 'trims', Trims.fromJson));
  }
}

/** "status", "lang", "validationErrors", "message", "data": the envelope of colours and body types. */
abstract class DataEnvelope<T extends Writable> {
  constructor(
    public readonly status: boolean,
    public readonly lang: string,
    public readonly validationErrors: JsonValue[],
    public readonly message: string,
    public readonly data: T[],
  ) {}

  toJson(): JsonObject {
    return { status: this.status, lang: this.lang, validationErrors: this.validationErrors, message: this.message, data: this.data.map((r) => r.toJson()) };
  }
}

/**
 * "lang" may be absent and becomes the empty text. The flag decides the same for "message": true
 * makes an absent message throw, false turns it into the empty text.
 */
function readData<T>(body: LosslessJson | undefined, messageRequired: boolean, read: (json: LosslessObject) => T): [boolean, string, JsonValue[], string, T[]] {
  const json = reader.asObject(body);
  return [
    reader.readBool(json, 'status'),
    reader.readStringOr(json, 'lang', ''),
    reader.readList(json, 'validationErrors') as JsonValue[],
    messageRequired ? reader.readString(json, 'message') : reader.readStringOr(json, 'message', ''),
    reader.readObjectList(json, 'data', read),
  ];
}

export class VehicleBodyColorModel extends DataEnvelope<ColorData> {
  static fromJson(body: LosslessJson | undefined): VehicleBodyColorModel {
    // Passes false, so a colour reply without a message is still read.
    return new VehicleBodyColorModel(...readData(body, false, ColorData.fromJson));
  }
}

export class VehicleBodyTypeModel extends DataEnvelope<VehicleBodyTypeData> {
  static fromJson(body: LosslessJson | undefined): VehicleBodyTypeModel {
    // Passes true, so a body type reply without a message fails even when its list is fine.
    return new VehicleBodyTypeModel(...readData(body, true, VehicleBodyTypeData.fromJson));
  }
}
