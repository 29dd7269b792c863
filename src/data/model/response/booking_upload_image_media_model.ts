import { ParseError, readAsText, readList, readObject, readObjectList, readString, type JsonObject, type JsonValue } from '../json_reader';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** The photo addresses stored under one media key. */
export class Media {
  constructor(
    public readonly mediaKey: string,
    public readonly mediaUrl: string[],
  ) {}

  static fromJson(json: JsonObject): Media {
    const urls = readList(json, 'media_url');
    if (!urls.every((url) => typeof url === 'string')) throw new ParseError('"media_url" must be a list of texts');
    return new Media(readAsText(json, 'media_key'), urls as string[]);
  }

  toJson(): JsonObject {
    return { media_key: this.mediaKey, media_url: this.mediaUrl };
  }
}

/** The "data" of a booking-media reply; "booking_id" must be a JSON text. */
export class BookingMediaData {
  constructor(
    public readonly bookingId: string,
    public readonly media: Media[],
  ) {}

  static fromJson(json: JsonObject): BookingMediaData {
    return new BookingMediaData(readString(json, 'booking_id'), readObjectList(json, 'media', Media.fromJson));
  }

  toJson(): JsonObject {
    return { booking_id: this.bookingId, media: this.media.map((m) => m.toJson()) };
  }
}

/** A booking's photos by media key: the reply of the media list and of an upload. */
export class BookingUploadImageMediaModel extends ReplyEnvelope<BookingMediaData> {
  static fromJson(body: unknown): BookingUploadImageMediaModel {
    return new BookingUploadImageMediaModel(...readEnvelope(body, (json) => BookingMediaData.fromJson(readObject(json, 'data'))));
  }

  protected writeData(data: BookingMediaData): JsonValue {
    return data.toJson();
  }

  /** The first entry stored under the key, in list order. */
  find(mediaKey: string): Media | undefined {
    return this.data.media.find((entry) => entry.mediaKey === mediaKey);
  }
}
