// The envelope every endpoint answers with, HTTP status 200 either way.

type Schema = Record<string, unknown>;

const failure = {
  title: 'Refusal',
  type: 'object',
  properties: {
    code: {
      type: 'integer',
      not: { const: 200 },
      description: '400 bad input, 401 token, 403 role, 404 not found or not yours, 409 state, 500 fault',
    },
    msg: { type: 'string', description: 'the reason, shown to the user' },
    data: { type: 'null' },
  },
  required: ['code', 'msg', 'data'],
} as const;

/** The HTTP refusals the substitute sends before any endpoint runs, each with the envelope of the same code. */
const TRANSPORT_REFUSALS: Record<number, string> = {
  400: 'a request line, URL or head the server cannot read, or HTTP/1.1 without a Host',
  404: 'no endpoint at this path: the base address or the path is wrong',
  405: 'HEAD, which would run a GET handler',
  408: 'the head and body did not arrive within 5 s',
  417: 'an Expect other than 100-continue',
  431: 'a head over 16 KB',
  503: 'the server is shutting down; the connection is closed',
};

const transportRefusals = () =>
  Object.fromEntries(
    Object.entries(TRANSPORT_REFUSALS).map(([status, description]) => [
      status,
      { description, ...failure, properties: { ...failure.properties, code: { const: Number(status) } } },
    ]),
  );

/**
 * The answer schemas of an endpoint: `data` on success (code 200), or a refusal with its reason, both HTTP 200;
 * and the HTTP refusals of the transport.
 */
export function envelope(data: Schema, description: string): Record<number, Schema> {
  const success = {
    title: 'Success',
    type: 'object',
    properties: { code: { const: 200 }, msg: { type: 'string' }, data },
    required: ['code', 'msg', 'data'],
  };
  return { 200: { description, oneOf: [success, failure] }, ...transportRefusals() };
}
