/*
 * Reads a page of scanned booking reports and writes it back under the same keys. MyScannerModel
 * checks that the body is an object, reads the envelope keys and passes "scan" to Scan, which
 * builds a ScanReport for each element of "data"; toJson goes down the same path. Keys read with
 * an "Or" reader have a fallback of 0 or an empty text, and the remaining ones are required.
 */
import { asObject, readBool, readInt, readIntOr, readList, readObject, readObjectList, readString, readStringOr, type JsonObject, type JsonValue } from '../json_reader';

/** One scanned booking code and the address of its report. */
export class ScanReport {
  constructor(
    public readonly id: number,
    public readonly bookingRef: string,
    public readonly reportUrl: string,
    public readonly userId: number,
    public readonly createdAt: string,
    public readonly updatedAt: string,
  ) {}

  static fromJson(json: JsonObject): ScanReport {
    // Arguments follow the constructor's positions. Several neighbours are texts, so swapping two
    // of them would still compile and put values in the wrong fields.
    return new ScanReport(
      readInt(json, 'id'),
      readStringOr(json, 'booking_ref', ''),
      readStringOr(json, 'report_url', ''),
      readInt(json, 'user_id'),
      readString(json, 'created_at'),
      readString(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, booking_ref: this.bookingRef, report_url: this.reportUrl, user_id: this.userId, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** One page of scanned reports. */
export class Scan {
  constructor(
    public readonly currentPage: number,
    public readonly data: ScanReport[],
    public readonly firstPageUrl: string,
    public readonly from: number,
    public readonly lastPage: number,
    public readonly lastPageUrl: string,
    public readonly nextPageUrl: string,
    public readonly path: string,
    public readonly perPage: number,
    public readonly prevPageUrl: string,
    public readonly to: number,
    public readonly total: number,
  ) {}

  /**
   * The range ends fall back to 0 and the neighbouring page addresses to an empty text, so a
   * caller tests nextPageUrl against '' to find out whether another page follows.
   */
  static fromJson(json: JsonObject): Scan {
    return new Scan(
      readInt(json, 'current_page'),
      readObjectList(json, 'data', ScanReport.fromJson),
      readString(json, 'first_page_url'),
      readIntOr(json, 'from', 0),
      readInt(json, 'last_page'),
      readString(json, 'last_page_url'),
      readStringOr(json, 'next_page_url', ''),
      readString(json, 'path'),
      readInt(json, 'per_page'),
      readStringOr(json, 'prev_page_url', ''),
      readIntOr(json, 'to', 0),
      readInt(json, 'total'),
    );
  }

  toJson(): JsonObject {
    // Fallbacks are written as ordinary values: a page read without "next_page_url" is written
    // with an empty text, not with null or a missing key.
    return {
      current_page: this.currentPage,
      data: this.data.map((r) => r.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/** The scanned-report page reply. */
export class MyScannerModel {
  constructor(
    public readonly status: boolean,
    public readonly validationErrors: JsonValue[],
    public readonly message: string,
    public readonly scan: Scan,
  ) {}

  static fromJson(body: unknown): MyScannerModel {
    const json = asObject(body);
    // Arguments are evaluated from left to right, so a bad "status" is reported before a fault
    // inside "scan".
    return new MyScannerModel(readBool(json, 'status'), readList(json, 'validation_errors'), readString(json, 'message'), Scan.fromJson(readObject(json, 'scan')));
  }

  toJson(): JsonObject {
    return { status: this.status, validation_errors: this.validationErrors, message: this.message, scan: this.scan.toJson() };
  }
}
