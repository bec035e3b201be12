// The envelope every endpoint answers with, HTTP status 200 either way.

type Schema = Record<string, unknown>;

const failure = {
  title: 'Refusal',
  type: 'object',
  properties: {
    code: { type: 'integer', not: { const: 200 }, description: '400 bad input, 401 token, 403 role, 404 not found or not yours, 409 state, 500 fault' },
    msg: { type: 'string', description: 'the reason, shown to the user' },
    data: { type: 'null' },
  },
  required: ['code', 'msg', 'data'],
} as const;

/** The answer schema of an endpoint: `data` on success (code 200), or a refusal with its reason. */
export function envelope(data: Schema, description: string): Record<number, Schema> {
  const success = {
    title: 'Success',
    type: 'object',
    properties: { code: { const: 200 }, msg: { type: 'string' }, data },
    required: ['code', 'msg', 'data'],
  };
  return { 200: { description, oneOf: [success, failure] } };
}
