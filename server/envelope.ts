import { stringify } from 'lossless-json';

/** The answer of every endpoint: code 200 with the payload, or another code with the reason. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 200, msg, data });

/** Codes of refused requests; the HTTP status stays 200, the module reads only the envelope. */
export const Code = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  requestTimeout: 408,
  conflict: 409,
  expectationFailed: 417,
  headersTooLarge: 431,
  internal: 500,
  unavailable: 503,
} as const;

/** A refusal that a handler throws; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string) => new ApiError(Code.badRequest, msg);
export const notFound = (msg: string) => new ApiError(Code.notFound, msg);
export const conflict = (msg: string) => new ApiError(Code.conflict, msg);

/** The JSON text of an answer. Amounts are LosslessNumber values, so 99.0 is written as 99.0. */
export const jsonText = (value: unknown): string => stringify(value) ?? 'null';
