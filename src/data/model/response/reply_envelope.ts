import { asObject, FieldKinds, REQUIRED, type FieldKind, type FieldTable, readBool, readList, readOptionalBool, readObject, readOptionalList, readOptionalString, readString, readStringOr, type JsonObject, type JsonValue } from '../json_reader';

/** The five keys most inspection replies share: "status", "lang", "validationErrors", "message", "data". */
export abstract class ReplyEnvelope<T> {
  constructor(
    public readonly status: boolean,
    public readonly lang: string,
    public readonly validationErrors: JsonValue[],
    public readonly message: string,
    public readonly data: T,
  ) {}

  protected abstract writeData(data: T): JsonValue;

  toJson(): JsonObject {
    return { status: this.status, lang: this.lang, validationErrors: this.validationErrors, message: this.message, data: this.writeData(this.data) };
  }
}

/**
 * Reads the envelope's keys in order, all required but "lang" when `langDefault` is given, and hands the
 * reply's object to `readData` for "data".
 */
export function readEnvelope<T>(body: unknown, readData: (json: JsonObject) => T, langDefault?: string): [boolean, string, JsonValue[], string, T] {
  const json = asObject(body);
  return [
    readBool(json, 'status'),
    langDefault === undefined ? readString(json, 'lang') : readStringOr(json, 'lang', langDefault),
    readList(json, 'validationErrors'),
    readString(json, 'message'),
    readData(json),
  ];
}

export type OptionalEnvelope<T> = [status: boolean | undefined, lang: string | undefined, validationErrors: JsonValue[] | undefined, message: string | undefined, data: T | undefined];

/**
 * The envelope's keys in order, each left empty when absent or null but "data": a reply without its payload is
 * not an empty one and cannot be read. A value of another kind fails.
 */
export function readOptionalEnvelope<T>(body: unknown, readData: (json: JsonObject) => T): OptionalEnvelope<T> {
  const json = asObject(body);
  return [readOptionalBool(json, 'status'), readOptionalString(json, 'lang'), readOptionalList(json, 'validationErrors'), readOptionalString(json, 'message'), readData(readObject(json, 'data'))];
}

/** Writes an optional envelope back, none as null. */
export function writeOptionalEnvelope<T extends { toJson(): JsonObject }>(...[status, lang, validationErrors, message, data]: OptionalEnvelope<T>): JsonObject {
  return { status: status ?? null, lang: lang ?? null, validationErrors: validationErrors ?? null, message: message ?? null, data: data?.toJson() ?? null };
}

/** The envelope's five keys as a field table, every one required, with the kind that reads "data". */
export function envelopeFields<K extends FieldKind<unknown>>(data: K) {
  return [
    ['status', 'status', 'flag', REQUIRED],
    ['lang', 'lang', 'text', REQUIRED],
    ['validationErrors', 'validationErrors', FieldKinds.anyList, REQUIRED],
    ['message', 'message', 'text', REQUIRED],
    ['data', 'data', data, REQUIRED],
  ] as const satisfies FieldTable;
}
