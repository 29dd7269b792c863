/*
 * Reads a reply that lists repair recommendations with their price bounds, and writes it back
 * under the same keys. The shared envelope reader handles the outer keys and calls back for the
 * list, which is built record by record; writing runs the other way through the envelope's
 * `toJson`.
 */
import { readInt, readNumber, readObjectList, readString, type JsonObject, type JsonValue } from '../json_reader';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One repair recommendation of the catalogue; every key is required. */
export class RecommendationData {
  constructor(
    public readonly id: number,
    public readonly provideTitle: string,
    public readonly providerTitleAr: string,
    public readonly itemTitle: string,
    public readonly itemTitleAr: string,
    public readonly price: number,
    public readonly priceTo: number,
  ) {}

  /**
   * The arguments are positional and four neighbours are strings, so a swapped pair would still
   * compile.
   */
  static fromJson(json: JsonObject): RecommendationData {
    return new RecommendationData(
      readInt(json, 'id'),
      readString(json, 'provide_title'),
      readString(json, 'provider_title_ar'),
      readString(json, 'item_title'),
      readString(json, 'item_title_ar'),
      readNumber(json, 'price'),
      readNumber(json, 'price_to'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      provide_title: this.provideTitle,
      provider_title_ar: this.providerTitleAr,
      item_title: this.itemTitle,
      item_title_ar: this.itemTitleAr,
      price: this.price,
      price_to: this.priceTo,
    };
  }
}

/** The reply of both recommendation requests: the catalogue, or the booking's saved choice. */
export class RecommendationsDataModel extends ReplyEnvelope<RecommendationData[]> {
  /**
   * The tuple is spread into the inherited constructor, so its order must match. The callback gets
   * the whole reply, hence it picks "data" itself.
   */
  static fromJson(body: unknown): RecommendationsDataModel {
    return new RecommendationsDataModel(...readEnvelope(body, (json) => readObjectList(json, 'data', RecommendationData.fromJson)));
  }

  protected writeData(data: RecommendationData[]): JsonValue {
    return data.map((entry) => entry.toJson());
  }
}
