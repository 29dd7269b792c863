// JSON as the service sends it, and the readers that models take it apart with. Required keys throw a
// ParseError when absent or of another kind, so a reply missing them fails as a whole; optional readers
// return their default for an absent or null key. A ParseError names the key and the kind expected,
// never the value: values can be phone numbers, names or tokens.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON number kept as it was written ("12.0", "1.10", "2.5e3"), so that a reader can judge its form. */
export class JsonNumber {
  constructor(readonly lexeme: string) {}

  get value(): number {
    return Number(this.lexeme);
  }

  /** Written as a whole number: digits alone, without a fraction or an exponent. */
  get isWhole(): boolean {
    return /^-?\d+$/.test(this.lexeme);
  }

  /** A real number as it is written into requests: its shortest text, always with a fraction (250 as "250.0"). */
  static real(value: number): JsonNumber {
    return new JsonNumber(realText(value));
  }

  toString(): string {
    return this.lexeme;
  }

  toJSON(): number {
    return this.value;
  }
}

/** A JSON value whose numbers may be kept as written (`JsonNumber`); a plain `JsonValue` is one too. */
export type LosslessJson = null | boolean | number | JsonNumber | string | LosslessJson[] | LosslessObject;
export type LosslessObject = { [key: string]: LosslessJson };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** The shortest decimal text that reads back as the same number, with a fractional part: 250 → "250.0", 99.5 → "99.5". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A real number must be finite');
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A JSON object of either form (a `JsonNumber` is not one). */
export function isLosslessObject(value: unknown): value is LosslessObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return isLosslessObject(value);
}

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // As JSON.parse does: a member named "__proto__" is an own member, not the prototype.
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** A character that stands for itself inside a JSON text: not a quote, a backslash or a control character. */
const isPlainCharacter = (c: number) => c >= 0x20 && c !== 0x22 && c !== 0x5c;
const ESCAPES: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** Reads JSON text exactly as JSON.parse does, but keeps every number as written. */
class LosslessParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): LosslessJson {
    const value = this.value();
    this.skipSpace();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    // The position only: the text itself may carry personal values.
    throw new SyntaxError(`Unexpected input in JSON at position ${this.at}`);
  }

  private skipSpace(): void {
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at += 1;
    }
  }

  private expect(literal: string): void {
    if (!this.text.startsWith(literal, this.at)) this.fail();
    this.at += literal.length;
  }

  private value(): LosslessJson {
    this.skipSpace();
    switch (this.text[this.at]) {
      case '{':
        return this.object();
      case '[':
        return this.list();
      case '"':
        return this.string();
      case 't':
        this.expect('true');
        return true;
      case 'f':
        this.expect('false');
        return false;
      case 'n':
        this.expect('null');
        return null;
      default:
        return this.number();
    }
  }

  private number(): JsonNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match || match[0] === '') this.fail();
    this.at += match[0].length;
    return new JsonNumber(match[0]);
  }

  private string(): string {
    this.at += 1;
    let result = '';
    for (;;) {
      const start = this.at;
      while (this.at < this.text.length && isPlainCharacter(this.text.charCodeAt(this.at))) this.at += 1;
      result += this.text.slice(start, this.at);
      const c = this.text[this.at];
      if (c === '"') {
        this.at += 1;
        return result;
      }
      if (c !== '\\') this.fail();
      const escape = this.text[this.at + 1];
      if (escape === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        result += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        if (escape === undefined || !Object.hasOwn(ESCAPES, escape)) this.fail();
        result += ESCAPES[escape];
        this.at += 2;
      }
    }
  }

  private list(): LosslessJson[] {
    this.at += 1;
    const items: LosslessJson[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipSpace();
      const c = this.text[this.at];
      if (c !== ',' && c !== ']') this.fail();
      this.at += 1;
      if (c === ']') return items;
    }
  }

  private object(): LosslessObject {
    this.at += 1;
    const members: LosslessObject = {};
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      this.expect(':');
      setMember(members, key, this.value());
      this.skipSpace();
      const c = this.text[this.at];
      if (c !== ',' && c !== '}') this.fail();
      this.at += 1;
      if (c === '}') return members;
    }
  }
}

/** Parses JSON text, accepting and refusing what JSON.parse does, with every number kept as written. */
export function parseLossless(text: string): LosslessJson {
  return new LosslessParser(text).parse();
}

/** A number as JavaScript writes its value (no exponent, no trailing zero): its value keeps all its text says. */
const PLAIN_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

/** Whether every number in a valid JSON text is written as its value would be: reading it plain then loses nothing. */
function numbersArePlain(text: string): boolean {
  // In a valid text, outside its strings, digits stand only in numbers.
  const tokens = /"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*/g;
  for (let match = tokens.exec(text); match !== null; match = tokens.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) !== 0x22 && !(PLAIN_NUMBER.test(token) && String(Number(token)) === token)) return false;
  }
  return true;
}

/**
 * Parses a reply's JSON text both ways: `plain` as JSON.parse gives it, and `json` with every number kept as
 * written. The browser's own parser reads the text; the lossless reading is made only when a number in it is
 * written otherwise than its value (12.0, 1e3, or digits past a double's precision), and else is the plain tree.
 * Refuses what JSON.parse refuses.
 */
export function parseReply(text: string): { json: LosslessJson; plain: JsonValue } {
  const plain = JSON.parse(text) as JsonValue;
  return { plain, json: numbersArePlain(text) ? plain : parseLossless(text) };
}

/** The same value with plain numbers: what JSON.parse would have given for the text. */
export function toPlainJson(value: LosslessJson): JsonValue {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isLosslessObject(value)) {
    const plain: JsonObject = {};
    for (const [key, member] of Object.entries(value)) setMember(plain, key, toPlainJson(member));
    return plain;
  }
  return value;
}

function encode(value: unknown): string | undefined {
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = encode(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * JSON text as JSON.stringify writes it, keys in their order, but a `JsonNumber` as written ("250.0");
 * like JSON.stringify, nothing for undefined.
 */
export function encodeJson(value: unknown): string | undefined {
  return encode(value);
}

/** The text form of a value: a text as it is, a number as written, anything else as its JSON text. */
export function textOf(value: LosslessJson): string {
  return typeof value === 'string' ? value : (encode(value) ?? '');
}

/** The kinds a table-driven model reads its keys as. */
export type JsonKind = 'text' | 'int' | 'number' | 'flag';

const KIND_NAMES: Readonly<Record<JsonKind, string>> = { text: 'a text', int: 'a whole number', number: 'a number', flag: 'true or false' };

/** What a value is, in words that never carry the value itself. */
function describe(value: LosslessJson | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonNumber) {
    if (value.isWhole) return 'a whole number';
    return /[eE]/.test(value.lexeme) ? 'a number with an exponent' : 'a number with a fraction';
  }
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'boolean':
      return 'true or false';
    default:
      return 'an object';
  }
}

function fail(key: string, wanted: string, value: LosslessJson | undefined): never {
  throw new ParseError(`"${key}" must be ${wanted}; it is ${describe(value)}`);
}

const absent = (value: LosslessJson | undefined): value is null | undefined => value === undefined || value === null;

/**
 * The one JSON reader, in two strictnesses. `JsonReader.lenient` reads a number by its value, so a whole
 * number written 12.0 is the whole number 12. `JsonReader.strict` also judges how a whole number is written:
 * 12.0 or 1e3 fail where a whole number is required; that needs the tree as parsed (`ApiResponse.json`),
 * since a plain number no longer shows its form. Both read plain and lossless trees alike.
 */
export class JsonReader {
  static readonly lenient = new JsonReader(false);
  static readonly strict = new JsonReader(true);

  private constructor(readonly strictWholeNumbers: boolean) {}

  /** The value as the kind, or undefined for an absent or null key; a value of another kind throws. */
  readOptional(json: LosslessObject, key: string, kind: 'text'): string | undefined;
  readOptional(json: LosslessObject, key: string, kind: 'int' | 'number'): number | undefined;
  readOptional(json: LosslessObject, key: string, kind: 'flag'): boolean | undefined;
  readOptional(json: LosslessObject, key: string, kind: JsonKind): string | number | boolean | undefined;
  readOptional(json: LosslessObject, key: string, kind: JsonKind): string | number | boolean | undefined {
    if (absent(json[key])) return undefined;
    switch (kind) {
      case 'text':
        return this.readString(json, key);
      case 'int':
        return this.readInt(json, key);
      case 'number':
        return this.readNumber(json, key);
      case 'flag':
        return this.readBool(json, key);
    }
  }

  readString(json: LosslessObject, key: string): string {
    const value = json[key];
    if (typeof value !== 'string') fail(key, KIND_NAMES.text, value);
    return value;
  }

  readStringOr(json: LosslessObject, key: string, fallback: string): string {
    return this.readOptional(json, key, 'text') ?? fallback;
  }

  readOptionalString(json: LosslessObject, key: string): string | undefined {
    return this.readOptional(json, key, 'text');
  }

  readNumber(json: LosslessObject, key: string): number {
    return this.numberOf(json, key, KIND_NAMES.number);
  }

  private numberOf(json: LosslessObject, key: string, wanted: string): number {
    const value = json[key];
    const number = value instanceof JsonNumber ? value.value : value;
    if (typeof number !== 'number' || !Number.isFinite(number)) fail(key, wanted, value);
    return number;
  }

  readNumberOr(json: LosslessObject, key: string, fallback: number): number {
    return this.readOptional(json, key, 'number') ?? fallback;
  }

  /** A required number as the service wrote it ("1.10"); a plain number gives its shortest text. */
  readNumberText(json: LosslessObject, key: string): string {
    this.readNumber(json, key);
    return String(json[key]);
  }

  readInt(json: LosslessObject, key: string): number {
    const number = this.numberOf(json, key, KIND_NAMES.int);
    const value = json[key];
    const whole = value instanceof JsonNumber && this.strictWholeNumbers ? value.isWhole : Number.isInteger(number);
    if (!whole) fail(key, KIND_NAMES.int, value);
    return number;
  }

  readIntOr(json: LosslessObject, key: string, fallback: number): number {
    return this.readOptional(json, key, 'int') ?? fallback;
  }

  readBool(json: LosslessObject, key: string): boolean {
    const value = json[key];
    if (typeof value !== 'boolean') fail(key, KIND_NAMES.flag, value);
    return value;
  }

  readBoolOr(json: LosslessObject, key: string, fallback: boolean): boolean {
    return this.readOptional(json, key, 'flag') ?? fallback;
  }

  asObject(value: JsonValue | undefined, what?: string): JsonObject;
  asObject(value: LosslessJson | undefined, what?: string): LosslessObject;
  asObject(value: unknown, what?: string): JsonObject;
  asObject(value: unknown, what = 'body'): LosslessObject {
    if (!isJsonObject(value)) fail(what, 'an object', value as LosslessJson | undefined);
    return value;
  }

  readObject(json: JsonObject, key: string, what?: string): JsonObject;
  readObject(json: LosslessObject, key: string, what?: string): LosslessObject;
  readObject(json: LosslessObject, key: string, what = key): LosslessObject {
    const value = json[key];
    if (!isJsonObject(value)) fail(what, 'an object', value);
    return value;
  }

  readList(json: JsonObject, key: string): JsonValue[];
  readList(json: LosslessObject, key: string): LosslessJson[];
  readList(json: LosslessObject, key: string): LosslessJson[] {
    const value = json[key];
    if (!Array.isArray(value)) fail(key, 'a list', value);
    return value;
  }

  readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[];
  readObjectList<T>(json: LosslessObject, key: string, read: (item: LosslessObject) => T): T[];
  readObjectList<T>(json: LosslessObject, key: string, read: ((item: JsonObject) => T) | ((item: LosslessObject) => T)): T[] {
    const readItem = read as (item: LosslessObject) => T;
    return this.readList(json, key).map((item, i) => readItem(this.asObject(item, `${key}[${i}]`)));
  }

  /** A required list of texts ("searchHistory"). */
  readStringList(json: LosslessObject, key: string): string[] {
    return this.readList(json, key).map((item, i) => {
      if (typeof item !== 'string') fail(`${key}[${i}]`, KIND_NAMES.text, item);
      return item;
    });
  }

  /** A required object whose members all become their text form (`textOf`), as label tables are read. */
  readTextMap(json: LosslessObject, key: string): Record<string, string> {
    const table: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.readObject(json, key))) table[name] = textOf(value);
    return table;
  }
}

// The readers the models of the core and account features use: a number is read by its value.
const lenient = JsonReader.lenient;

export function asObject(value: JsonValue | undefined, what?: string): JsonObject;
export function asObject(value: LosslessJson | undefined, what?: string): LosslessObject;
export function asObject(value: unknown, what?: string): JsonObject;
export function asObject(value: unknown, what?: string): LosslessObject {
  return lenient.asObject(value, what);
}

export function readString(json: LosslessObject, key: string): string {
  return lenient.readString(json, key);
}

export function readStringOr(json: LosslessObject, key: string, fallback: string): string {
  return lenient.readStringOr(json, key, fallback);
}

export function readOptionalString(json: LosslessObject, key: string): string | undefined {
  return lenient.readOptionalString(json, key);
}

export function readNumber(json: LosslessObject, key: string): number {
  return lenient.readNumber(json, key);
}

export function readInt(json: LosslessObject, key: string): number {
  return lenient.readInt(json, key);
}

export function readIntOr(json: LosslessObject, key: string, fallback: number): number {
  return lenient.readIntOr(json, key, fallback);
}

export function readBool(json: LosslessObject, key: string): boolean {
  return lenient.readBool(json, key);
}

export function readObject(json: JsonObject, key: string, what?: string): JsonObject;
export function readObject(json: LosslessObject, key: string, what?: string): LosslessObject;
export function readObject(json: LosslessObject, key: string, what?: string): LosslessObject {
  return lenient.readObject(json, key, what);
}

export function readList(json: JsonObject, key: string): JsonValue[];
export function readList(json: LosslessObject, key: string): LosslessJson[];
export function readList(json: LosslessObject, key: string): LosslessJson[] {
  return lenient.readList(json, key);
}

export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[];
export function readObjectList<T>(json: LosslessObject, key: string, read: (item: LosslessObject) => T): T[];
export function readObjectList<T>(json: LosslessObject, key: string, read: ((item: JsonObject) => T) | ((item: LosslessObject) => T)): T[] {
  return lenient.readObjectList(json, key, read as (item: LosslessObject) => T);
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readInt(json, key);
}

export function readOptionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readNumber(json, key);
}

export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readBool(json, key);
}

export function readBoolOr(json: LosslessObject, key: string, fallback: boolean): boolean {
  return lenient.readBoolOr(json, key, fallback);
}

export function readOptionalList(json: JsonObject, key: string): JsonValue[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readList(json, key);
}

export function readOptionalObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(readObject(json, key));
}

export function readOptionalObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readObjectList(json, key, read);
}

/** Any JSON value in its text form: 12 becomes "12", a text stays as it is, an absent key becomes "null". */
export function readAsText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// Table-driven records: a table of key, member, kind and fallback reads and writes a record in key order.

/** How one kind of value is read from a key and written back. */
export interface FieldKind<T> {
  /** What the kind is, in the words of a `ParseError`. */
  readonly name: string;
  /** The value, or undefined for an absent or null key; a present value of another kind throws. */
  read(reader: JsonReader, json: LosslessObject, key: string): T | undefined;
  write(value: T): LosslessJson;
}

/** The fallback of a key that must be present: without it the record cannot be read. */
export const REQUIRED: unique symbol = Symbol('required');
/** The fallback of a nested record whose absent or null object reads as an empty one (its own fallbacks apply). */
export const EMPTY: unique symbol = Symbol('empty');

/**
 * One key of a record: its JSON name, the member that holds it (null for a key that is checked and then
 * dropped), its kind, and what an absent or null value gives (`undefined` for none, `REQUIRED`, `EMPTY`).
 */
export type FieldSpec = readonly [key: string, member: string | null, kind: JsonKind | FieldKind<unknown>, fallback: unknown];
export type FieldTable = readonly FieldSpec[];

type KindValue<K> = K extends 'text' ? string : K extends 'flag' ? boolean : K extends 'int' | 'number' ? number : K extends FieldKind<infer T> ? T : never;
type FallbackValue<F> = F extends typeof REQUIRED | typeof EMPTY ? never : F extends undefined ? undefined : never;

/** The record a table reads: one read-only member per held key. */
export type RecordOf<T extends FieldTable> = {
  readonly [F in T[number] as F[1] extends string ? F[1] : never]: KindValue<F[2]> | FallbackValue<F[3]>;
};

function basicKind<T extends string | number | boolean>(kind: JsonKind, write: (value: T) => LosslessJson = (value) => value): FieldKind<T> {
  return { name: KIND_NAMES[kind], read: (reader, json, key) => reader.readOptional(json, key, kind) as T | undefined, write };
}

export const FieldKinds = {
  text: basicKind<string>('text'),
  int: basicKind<number>('int'),
  number: basicKind<number>('number'),
  flag: basicKind<boolean>('flag'),
  /** Any number, held as a real and written with its fraction (115 goes out as 115.0). */
  real: basicKind<number>('number', (value) => JsonNumber.real(value)),
  /** A list whose elements may be of any kind, kept as received. */
  anyList: {
    name: 'a list',
    read: (reader, json, key) => (absent(json[key]) ? undefined : reader.readList(json, key)),
    write: (value) => value,
  } satisfies FieldKind<LosslessJson[]>,
  /** A list of texts. */
  textList: {
    name: 'a list of texts',
    read: (reader, json, key) => (absent(json[key]) ? undefined : reader.readStringList(json, key)),
    write: (value) => value,
  } satisfies FieldKind<string[]>,
} as const;

/** A record class made by `fieldRecord`: its instances are `T`, its `fromJson` reads one. */
type JsonRecordType<T> = (new (fields: never) => T) & { fromJson(json: LosslessJson | undefined): unknown };

/** A nested record, read by its own class. */
export function objectKind<T extends { toJson(): LosslessObject }>(type: JsonRecordType<T>): FieldKind<T> {
  return {
    name: 'an object',
    read: (reader, json, key) => (absent(json[key]) ? undefined : (type.fromJson(reader.readObject(json, key)) as T)),
    write: (value) => value.toJson(),
  };
}

/** A list of nested records, each element an object. */
export function objectListKind<T extends { toJson(): LosslessObject }>(type: JsonRecordType<T>): FieldKind<T[]> {
  return {
    name: 'a list',
    read: (reader, json, key) => (absent(json[key]) ? undefined : reader.readObjectList(json, key, (item) => type.fromJson(item) as T)),
    write: (value) => value.map((item) => item.toJson()),
  };
}

function kindOf(kind: JsonKind | FieldKind<unknown>): FieldKind<unknown> {
  return typeof kind === 'string' ? FieldKinds[kind] : kind;
}

/** Reads every key of the table in its order; one key of the wrong kind, or a required one missing, throws. */
export function readFields<T extends FieldTable>(reader: JsonReader, json: LosslessObject, table: T): RecordOf<T> {
  const record: Record<string, unknown> = {};
  for (const [key, member, kind, fallback] of table) {
    const field = kindOf(kind);
    let value = field.read(reader, json, key);
    if (value === undefined) {
      if (fallback === REQUIRED) fail(key, field.name, json[key]);
      value = fallback === EMPTY ? field.read(reader, { [key]: {} }, key) : fallback;
    }
    if (member !== null) setMember(record, member, value);
  }
  return record as RecordOf<T>;
}

/** Writes the held keys in table order (or in the order of `keys`); none is written as null. */
export function writeFields<T extends FieldTable>(table: T, record: RecordOf<T>, keys?: readonly string[]): LosslessObject {
  const held = record as unknown as Record<string, unknown>;
  const specs = keys === undefined ? table : keys.map((key) => table.find((spec) => spec[0] === key) ?? fail(key, 'a key of the record', undefined));
  const json: LosslessObject = {};
  for (const [key, member, kind] of specs) {
    if (member === null) continue;
    const value = held[member];
    setMember(json, key, value === undefined || value === null ? null : kindOf(kind).write(value));
  }
  return json;
}

type Refit<E, Fallbacks, Held extends string> = E extends readonly [infer K extends string, infer M, infer Kind, infer F]
  ? readonly [K, K extends Held ? M : null, Kind, K extends keyof Fallbacks ? Fallbacks[K] : F]
  : never;

/**
 * Another record's table from this one: keys left out, other fallbacks, and only the `held` keys kept as
 * members (every key when `held` is not given).
 */
export function refitFields<T extends FieldTable, const Fallbacks extends Record<string, unknown> = Record<never, never>, Held extends string = T[number][0], Without extends string = never>(
  table: T,
  options: { fallbacks?: Fallbacks; held?: readonly Held[]; without?: readonly Without[] },
): readonly Exclude<Refit<T[number], Fallbacks, Held>, readonly [Without, ...unknown[]]>[] {
  const fallbacks: Record<string, unknown> = options.fallbacks ?? {};
  const held: readonly string[] | undefined = options.held;
  const without: readonly string[] = options.without ?? [];
  const refitted = table
    .filter(([key]) => !without.includes(key))
    .map(([key, member, kind, fallback]) => [key, held === undefined || held.includes(key) ? member : null, kind, Object.hasOwn(fallbacks, key) ? fallbacks[key] : fallback] as const);
  return refitted as unknown as readonly Exclude<Refit<T[number], Fallbacks, Held>, readonly [Without, ...unknown[]]>[];
}

/** A record class read and written by a table: `fromJson` reads a JSON object, `toJson` writes it back. */
export interface FieldRecordClass<T extends FieldTable> {
  new (fields: RecordOf<T>): RecordOf<T> & { toJson(): LosslessObject };
  fromJson<R>(this: new (fields: RecordOf<T>) => R, json: LosslessJson | undefined): R;
}

/**
 * A record class whose instances are also made by hand with only some members (a body the app sends): the members
 * not given stay absent, so every member is optional, and they are written as null.
 */
export interface PartialRecordClass<T extends FieldTable> {
  new (fields?: Partial<RecordOf<T>>): Partial<RecordOf<T>> & { toJson(): LosslessObject };
  fromJson<R>(this: new (fields: RecordOf<T>) => R, json: LosslessJson | undefined): R;
}

/**
 * The base of a table-driven record class, read with the given strictness; `writtenKeys` orders the writer, and
 * `partial` lets the app make one by hand with only some members.
 */
export function fieldRecord<T extends FieldTable>(table: T, reader: JsonReader, options: { writtenKeys?: readonly string[]; partial: true }): PartialRecordClass<T>;
export function fieldRecord<T extends FieldTable>(table: T, reader: JsonReader, options?: { writtenKeys?: readonly string[] }): FieldRecordClass<T>;
export function fieldRecord<T extends FieldTable>(table: T, reader: JsonReader, options: { writtenKeys?: readonly string[]; partial?: true } = {}): FieldRecordClass<T> | PartialRecordClass<T> {
  return class {
    constructor(fields: RecordOf<T>) {
      Object.assign(this, fields);
    }

    static fromJson<R>(this: new (fields: RecordOf<T>) => R, json: LosslessJson | undefined): R {
      return new this(readFields(reader, reader.asObject(json), table));
    }

    toJson(): LosslessObject {
      return writeFields(table, this as unknown as RecordOf<T>, options.writtenKeys);
    }
  } as unknown as FieldRecordClass<T>;
}
