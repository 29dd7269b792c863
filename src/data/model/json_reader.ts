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
