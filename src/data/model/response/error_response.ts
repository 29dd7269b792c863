/*
 * Reads the list of errors from a failed call's body and writes it back, keeping a missing list
 * apart from an empty one.
 */
import { readObjectList, readString, type JsonObject } from '../json_reader';

export class Errors {
  constructor(
    public readonly code: string,
    public readonly message: string,
  ) {}

  static fromJson(json: JsonObject): Errors {
    return new Errors(readString(json, 'code'), readString(json, 'message'));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

/** The service's error body: a list of code and message pairs. */
export class ErrorResponse {
  constructor(public readonly errors?: Errors[]) {}

  static fromJson(json: JsonObject): ErrorResponse {
    // Null counts as missing, so neither fails; {"errors": []} gives an empty list instead.
    if (json.errors === undefined || json.errors === null) return new ErrorResponse(undefined);
    return new ErrorResponse(readObjectList(json, 'errors', Errors.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An empty array is truthy, so [] is written as "errors": [], while undefined leaves the key
    // out.
    if (this.errors) json.errors = this.errors.map((e) => e.toJson());
    return json;
  }
}
