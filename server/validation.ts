import type { default as Ajv, ErrorObject } from 'ajv';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { parse } from 'lossless-json';
import { badRequest } from './envelope';
import { isIdValue, readJsonNumber } from './ids';

// Schema pieces. Query strings and form fields arrive as text and are not coerced
// (JSON bodies must carry real numbers), so numbers in them are checked as digit text.

export const idText = { type: 'string', pattern: '^[0-9]{1,19}$' } as const;
export const pageText = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
export const pageSizeText = { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' } as const;
/**
 * An id in a JSON body, checked by the `x-digits` keyword (a long one is a LosslessNumber, which `type` would refuse);
 * the document shows it as an integer of up to 19 digits.
 */
export const idInt = { 'x-digits': 'exact' } as const;
/** The same where 0 stands for none. */
export const idIntOrZero = { anyOf: [{ const: 0 }, idInt] } as const;
export const pageInt = { type: 'integer', minimum: 1, maximum: 999_999 } as const;
export const pageSizeInt = { type: 'integer', minimum: 1, maximum: 50 } as const;
/** An id the module holds as converted text: a JSON integer or its digits. */
export const idIntOrText = { anyOf: [idInt, idText] } as const;
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const requiredText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export function objectSchema(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

/** Field names as the user reads them in a refusal. */
const FIELD_LABELS: Record<string, string> = {
  pageCurr: '页码',
  pageSize: '每页条数',
  orderState: '订单状态',
  orderNumber: '订单编号',
  newPrice: '新价格',
  orderFollowId: '订单ID',
  orderId: '订单ID',
  uniqueId: '订单ID',
  orderUniqueId: '订单ID',
  orderFollowUniqueId: '订单ID',
  expressCompany: '快递公司',
  expressNo: '物流单号',
  type: '类型',
  orderCommodityId: '售后商品ID',
  commodityOrderId: '订单商品ID',
  rejectReason: '拒绝原因',
  commodityId: '商品ID',
  list: '商品列表',
  tempSpecId: '规格ID',
  amount: '数量',
  anchorUserId: '主播ID',
  discountType: '优惠类型',
  token: '登录凭证',
  money: '金额',
  refundState: '售后状态',
  isReturnGoods: '是否退货',
  reason: '原因',
  userId: '用户ID',
};

function fieldOf(error: FastifySchemaValidationError): string | null {
  if (error.keyword === 'required') return String((error.params as { missingProperty?: string }).missingProperty);
  const segments = error.instancePath.split('/').filter((s) => s !== '' && !/^[0-9]+$/.test(s));
  return segments.at(-1) ?? null;
}

/** One clear Chinese sentence for the first schema violation of a request. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return '请求参数不正确';
  const field = fieldOf(error);
  if (field === null) return '请求参数不正确';
  const label = FIELD_LABELS[field] ?? field;
  const params = error.params as { limit?: number };
  switch (error.keyword) {
    case 'required':
      return `缺少参数：${label}`;
    case 'maxLength':
      return `${label}过长，最多 ${params.limit} 个字符`;
    case 'minLength':
      return `${label}不能为空`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${label}超出允许范围`;
    case 'enum':
    case 'const':
      return `${label}取值不正确`;
    case 'minItems':
    case 'maxItems':
      return `${label}数量不正确`;
    default:
      return `${label}格式不正确`;
  }
}

/** The `x-digits: exact` keyword of request schemas: an id of up to 19 digits, digit for digit. */
export function exactIdKeyword(ajv: Ajv): Ajv {
  const validate: ((mark: string, value: unknown) => boolean) & { errors?: Partial<ErrorObject>[] } = (mark, value) => {
    if (mark !== 'exact' || isIdValue(value)) return true;
    // a whole number under 1 is out of range, as the user reads it; anything else is no id at all
    const outOfRange = typeof value === 'number' && Number.isSafeInteger(value);
    validate.errors = [{ keyword: outOfRange ? 'minimum' : 'x-digits', params: outOfRange ? { limit: 1 } : {} }];
    return false;
  };
  return ajv.addKeyword({ keyword: 'x-digits', schemaType: 'string', errors: true, validate });
}

/** JSON bodies with their number texts kept where a double would change them (a 19-digit id). */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parse(body as string, null, readJsonNumber));
    } catch (error) {
      // the parser descends as deep as the text nests: too deep is a refusal, never a fault
      done(badRequest(error instanceof RangeError ? '请求内容嵌套过深' : '请求内容格式不正确'), undefined);
    }
  });
}

/** Form bodies as plain objects of text; a repeated field becomes a list, which the schemas refuse. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string | string[]> = {};
    for (const [key, value] of new URLSearchParams(body as string)) {
      const previous = fields[key];
      if (previous === undefined) fields[key] = value;
      else fields[key] = Array.isArray(previous) ? [...previous, value] : [previous, value];
    }
    done(null, fields);
  });
}
