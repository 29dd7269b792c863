// Readers for server JSON: required keys throw a ParseError when absent or of another kind, so a reply
// missing them fails as a whole; optional readers return their default for an absent or null key.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new ParseError(`"${key}" must be ${wanted}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
}

export function asObject(value: unknown, what = 'body'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readStringOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = readNumber(json, key);
  if (!Number.isInteger(value)) fail(key, 'a whole number', value);
  return value;
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return readInt(json, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function readBoolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return readBool(json, key);
}

export function readObject(json: JsonObject, key: string, what = key): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function readList(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return readList(json, key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}
