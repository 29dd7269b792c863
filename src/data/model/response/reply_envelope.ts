import { asObject, readBool, readList, readString, readStringOr, type JsonObject, type JsonValue } from '../json_reader';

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
