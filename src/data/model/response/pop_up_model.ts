/*
 * Reads the reply that carries a single pop-up, with its texts and images in two languages, and
 * writes it back. PopUpModel checks the outer object and passes "popup" on to Popup, so a fault in
 * either part fails the whole read. Only the link and the duration may be absent.
 */
import { asObject, readBool, readInt, readIntOr, readObject, readOptionalString, readString, type JsonObject, type JsonValue } from '../json_reader';

export class Popup {
  constructor(
    public readonly id: number,
    public readonly buttonTitle: string,
    public readonly buttonTitleArabic: string,
    public readonly image: string,
    public readonly imageArabic: string,
    public readonly link: string | undefined,
    public readonly duration: number,
  ) {}

  static fromJson(json: JsonObject): Popup {
    // The arguments follow the constructor's order; the four texts in a row have the same type, so
    // the compiler would not notice a swap.
    return new Popup(
      readInt(json, 'id'),
      readString(json, 'button_title'),
      readString(json, 'button_title_arabic'),
      readString(json, 'image'),
      readString(json, 'image_arabic'),
      readOptionalString(json, 'link'),
      readIntOr(json, 'duration', 0),
    );
  }

  toJson(): JsonObject {
    // A missing link is written as an explicit null, whereas a missing duration has already become
    // 0 on reading and is written as 0.
    const json: JsonObject = {
      id: this.id,
      button_title: this.buttonTitle,
      button_title_arabic: this.buttonTitleArabic,
      image: this.image,
      image_arabic: this.imageArabic,
      link: this.link ?? null,
      duration: this.duration,
    };
    return json;
  }
}

export class PopUpModel {
  constructor(
    public readonly success: boolean,
    public readonly popup: Popup,
  ) {}

  static fromJson(body: JsonValue | undefined): PopUpModel {
    const json = asObject(body);
    return new PopUpModel(readBool(json, 'success'), Popup.fromJson(readObject(json, 'popup')));
  }

  toJson(): JsonObject {
    return { success: this.success, popup: this.popup.toJson() };
  }
}
