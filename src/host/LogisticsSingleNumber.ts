import { decodeObject, readText, type JsonMap } from './recordFields';

const RECORD = 'LogisticsSingleNumber';

/** A barcode scan result: the carrier the host determined and the tracking number. */
export class LogisticsSingleNumber {
  logisticsCompany: string | null = null;
  logistics: string | null = null;

  static fromJson(text: string): LogisticsSingleNumber {
    return LogisticsSingleNumber.fromMap(decodeObject(text, RECORD));
  }

  static fromMap(map: JsonMap): LogisticsSingleNumber {
    const scan = new LogisticsSingleNumber();
    scan.logisticsCompany = readText(map, 'logisticsCompany', RECORD);
    scan.logistics = readText(map, 'logistics', RECORD);
    return scan;
  }

  toMap(): JsonMap {
    return { logisticsCompany: this.logisticsCompany, logistics: this.logistics };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
