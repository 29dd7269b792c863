/*
 * Reads the OBD message catalogue and represents a message picked from it. ObdMessagesModel takes
 * its envelope handling from ReplyEnvelope and supplies only how the entry list is read and
 * written. ObdSelected.of then reduces an ObdData entry to the id and two texts that go into a
 * step's answer.
 */
import { readInt, readObjectList, readStringOr, type JsonObject, type JsonValue } from '../json_reader';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One entry of the OBD message catalogue; id 1 stands alone. */
export class ObdData {
  constructor(
    public readonly id: number,
    public readonly title: string,
    public readonly description: string,
    public readonly descAr: string,
  ) {}

  static fromJson(json: JsonObject): ObdData {
    // Only the id is required; each of the texts falls back to an empty one.
    return new ObdData(readInt(json, 'id'), readStringOr(json, 'title', ''), readStringOr(json, 'description', ''), readStringOr(json, 'desc_ar', ''));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, description: this.description, desc_ar: this.descAr };
  }
}

/** The OBD message catalogue. */
export class ObdMessagesModel extends ReplyEnvelope<ObdData[]> {
  static fromJson(body: unknown): ObdMessagesModel {
    // The callback picks the list out of the object it is given, and the resulting tuple is spread
    // into the inherited constructor.
    return new ObdMessagesModel(...readEnvelope(body, (json) => readObjectList(json, 'data', ObdData.fromJson), ''));
  }

  protected writeData(data: ObdData[]): JsonValue {
    return data.map((entry) => entry.toJson());
  }
}

/** A chosen OBD message: `value` is the entry's title, `name` its description. */
export class ObdSelected {
  constructor(
    public readonly id: number,
    public readonly value: string,
    public readonly name: string,
  ) {}

  static of(entry: ObdData): ObdSelected {
    // The Arabic description is not carried over, so it has to be looked up in the catalogue again
    // by id.
    return new ObdSelected(entry.id, entry.title, entry.description);
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, name: this.name };
  }

  /** As an element of a step's answer. */
  toAnswerJson(): JsonObject {
    // Holds the same values as toJson but puts name before value, which changes the encoded text
    // and not the content.
    return { id: this.id, name: this.name, value: this.value };
  }

  equals(other: ObdSelected): boolean {
    // Compares by content, since two selections built from the same entry are different objects
    // and === would tell them apart.
    return this.id === other.id && this.value === other.value && this.name === other.name;
  }
}
