// Field schemas of the answers. Two marks tell a backend team where the digits of a number matter:
//   x-digits: exact       an id that may exceed 2^53; the module reads and sends it back digit for digit
//   x-digits: as-written  a number the module shows as the backend wrote it (99.0 stays "99.0")
// Every other amount is read as a floating-point number and formatted by the module.

type Schema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;
export const timestamp = { type: 'integer', description: 'milliseconds since 1970-01-01 UTC' } as const;
export const dateTimeText = { type: 'string', description: 'yyyy-MM-dd HH:mm:ss' } as const;
export const amount = { type: 'number', description: 'yuan; the substitute writes a fractional part (99.0, 52.8)' } as const;
export const amountAsWritten = {
  type: 'number',
  'x-digits': 'as-written',
  description: 'yuan, shown exactly as written: 99.0 and 99 are shown differently',
} as const;
export const exactId = {
  type: 'integer',
  'x-digits': 'exact',
  description: 'an id; may exceed 2^53 and is read and sent back with all its digits',
} as const;

/** The same field, or JSON null. */
export function nullable(schema: Schema): Schema {
  return { ...schema, type: [schema.type, 'null'] };
}

export const list = (items: Schema) => ({ type: 'array', items }) as const;

/** A record of the module: every key listed is written (null where the table allows it) unless named optional. */
export function record(title: string, properties: Record<string, Schema>, optional: string[] = []): Schema {
  return { title, type: 'object', properties, required: Object.keys(properties).filter((key) => !optional.includes(key)) };
}

/** A state code: one of the named values, listed in the description as the module's models name them. */
export function stateCode(codes: Record<string, number>): Schema {
  return {
    type: 'integer',
    enum: Object.values(codes),
    description: Object.entries(codes)
      .map(([name, code]) => `${code} ${name}`)
      .join(', '),
  };
}
