/*
 * Converts a scan answer between JSON text and two nullable fields, passing through a key map each
 * way. Decoding throws when the text holds no object or a field holds something other than text.
 */
import { decodeJsonObject, encodeJson, readText, type JsonObject } from '@/utils/json';

/** A barcode scan result: the carrier the host determined and the tracking number. */
export class LogisticsSingleNumber {
  logisticsCompany: string | null = null;
  logistics: string | null = null;

  static fromJson(text: string): LogisticsSingleNumber {
    return LogisticsSingleNumber.fromMap(decodeJsonObject(text));
  }

  static fromMap(map: JsonObject): LogisticsSingleNumber {
    const scan = new LogisticsSingleNumber();
    // An absent key reads as null, so a scan without a carrier is still a valid result.
    scan.logisticsCompany = readText(map, 'logisticsCompany');
    scan.logistics = readText(map, 'logistics');
    return scan;
  }

  toMap(): JsonObject {
    return { logisticsCompany: this.logisticsCompany, logistics: this.logistics };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
