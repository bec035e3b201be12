import { DecodeError, idNumber, readId, readDouble, readInt, readText, type IdDigits, type JsonObject } from '@/net/json';

/** Where a good stands, as the list's and the shelf request's `type`. */
export const GoodsShelfType = {
  offShelf: 0,
  onSale: 1,
} as const;

/** The goods list's tabs and the `type` each one asks for. */
export const GOODS_TABS: ReadonlyArray<{ title: string; type: number }> = [
  { title: '出售中', type: GoodsShelfType.onSale },
  { title: '已下架', type: GoodsShelfType.offShelf },
];

/** The tab whose goods are on sale. */
export const ON_SALE_TAB_TITLE = '出售中';

/** The JSON boolean under `key`; null when the key is absent or null. */
function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new DecodeError(`${key} is not a boolean`);
  return value;
}

/** One good of the seller; `toJson` is also the form in which it travels to the price change. */
export class GoodsManagerDetailModel {
  constructor(
    public thumbnail: string | null,
    public livePrice: number | null,
    public isCommonPool: boolean | null,
    public originalPrice: number | null,
    public servantsPrice: number | null,
    /** kept exactly as received, number digits included */
    public specification: unknown,
    public commodityId: IdDigits | null,
    public saleNum: number | null,
    public isSpec: boolean | null,
    public commodityName: string | null,
  ) {}

  static fromJson(json: JsonObject): GoodsManagerDetailModel {
    return new GoodsManagerDetailModel(
      readText(json, 'thumbnail'),
      readDouble(json, 'livePrice'),
      readBool(json, 'isCommonPool'),
      readDouble(json, 'originalPrice'),
      readDouble(json, 'servantsPrice'),
      json.specification ?? null,
      readId(json, 'commodityId'),
      readInt(json, 'saleNum'),
      readBool(json, 'isSpec'),
      readText(json, 'commodityName'),
    );
  }

  toJson(): JsonObject {
    return {
      thumbnail: this.thumbnail,
      livePrice: this.livePrice,
      isCommonPool: this.isCommonPool,
      originalPrice: this.originalPrice,
      servantsPrice: this.servantsPrice,
      specification: this.specification,
      commodityId: idNumber(this.commodityId),
      saleNum: this.saleNum,
      isSpec: this.isSpec,
      commodityName: this.commodityName,
    };
  }
}
