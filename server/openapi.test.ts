/*
 * Checks that the served OpenAPI document and the running server agree. One server is started for
 * all tests and the document is fetched from it once. The tests compare its paths with the Api
 * table, validate real answers against its schemas with Ajv, and look separately at the text of
 * numbers, which ordinary JSON parsing throws away.
 */
import { Ajv2020 } from 'ajv/dist/2020.js';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '@/net/Api';
import { checkContract, type Endpoint } from '../scripts/contractCheck';
import { OPENAPI_PATH } from './openapi';
import { startTestServer, type TestServer } from './test-server';

type Schema = Record<string, any>;

let server: TestServer;
let base: string;
let doc: { openapi: string; paths: Record<string, Record<string, Schema>> };
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port. checkContract is given this real address, while
  // inject() reaches the app without a socket.
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `${address}/kelpa-app/`;
  doc = (await server.app.inject({ url: OPENAPI_PATH })).json();
});
afterAll(() => server.close());

const endpoints = Object.keys(Api).filter((key) => key !== 'BASE_URL') as Endpoint[];
const pathOf = (endpoint: Endpoint) => `/kelpa-app/${Api[endpoint]}`;
const answerSchema = (endpoint: Endpoint, method: string): Schema =>
  doc.paths[pathOf(endpoint)][method].responses['200'].content['application/json'].schema;

const ajv = new Ajv2020({ allErrors: true });
// Ajv's strict mode refuses to compile a schema with an unknown keyword, so the mark is declared
// first. The declaration checks nothing by itself; digitsLost does that.
ajv.addKeyword({ keyword: 'x-digits', schemaType: 'string' });

/** Numbers under an `x-digits` mark whose text lost what the mark promises, with their paths. */
function digitsLost(schema: Schema, value: unknown, path: string): string[] {
  const branches = [...(schema.oneOf ?? []), ...(schema.anyOf ?? [])] as Schema[];
  const found: string[] = [];
  // A LosslessNumber is an object too, so it has to be caught before the property walk below.
  if (isLosslessNumber(value)) {
    // flat() lets a single type and a list such as ['number', 'null'] be tested alike. Under this
    // mark 99.0 passes and 99 is reported.
    if (schema['x-digits'] === 'as-written' && [schema.type].flat().includes('number') && !value.value.includes('.')) {
      found.push(`${path}: ${value.value} has no fractional part`);
    }
    return found;
  }
  for (const branch of branches) found.push(...digitsLost(branch, value, path));
  if (Array.isArray(value) && schema.items) value.forEach((item, i) => found.push(...digitsLost(schema.items, item, `${path}[${i}]`)));
  if (value && typeof value === 'object' && !Array.isArray(value) && schema.properties) {
    for (const [key, child] of Object.entries(value)) {
      if (schema.properties[key]) found.push(...digitsLost(schema.properties[key], child, `${path}.${key}`));
    }
  }
  return found;
}

describe('the OpenAPI document', () => {
  it("names every endpoint of the module's table, and nothing else", () => {
    expect(doc.openapi).toMatch(/^3\.1/);
    expect(Object.keys(doc.paths).sort()).toEqual(endpoints.map(pathOf).sort());
    for (const endpoint of endpoints) {
      const operations = Object.keys(doc.paths[pathOf(endpoint)]);
      expect(operations, endpoint).toHaveLength(1);
      expect(answerSchema(endpoint, operations[0]), endpoint).toBeDefined();
    }
  });

  it('is also shown as a page', async () => {
    const page = await server.app.inject({ url: '/kelpa-app/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('swagger-ui');
  });
});

describe("the substitute's answers", () => {
  it('validate against their schemas, every endpoint, reads and writes', async () => {
    const answers: { endpoint: Endpoint; method: string; text: string | null }[] = [];
    const reports = await checkContract({
      base,
      sellerToken: server.tokens.sellerA,
      buyerToken: server.tokens.buyerA,
      writes: true,
      onAnswer: (answer) => answers.push(answer),
    });
    expect(reports.filter((report) => report.problem !== null || report.skipped || report.refusal)).toEqual([]);
    // Without this, an endpoint that gave no answer would go unnoticed, since the loop below sees
    // only collected answers.
    expect(new Set(answers.map((answer) => answer.endpoint))).toEqual(new Set(endpoints));
    for (const { endpoint, method, text } of answers) {
      const schema = answerSchema(endpoint, method);
      // The text is parsed twice: Ajv needs plain numbers, but those no longer tell 99.0 from 99,
      // so digitsLost gets lossless ones.
      const valid = ajv.validate(schema, JSON.parse(text ?? 'null'));
      expect(valid ? null : ajv.errorsText(ajv.errors), endpoint).toBeNull();
      expect(digitsLost(schema, parse(text ?? 'null'), endpoint), endpoint).toEqual([]);
    }
  });

  it('validate as refusals when refused', async () => {
    const refused = await server.app.inject({ url: pathOf('orderDetail'), query: { orderNumber: 'nope' }, headers: { token: server.tokens.sellerA } });
    const schema = answerSchema('orderDetail', 'get');
    const envelope = refused.json<{ code: number; msg: string; data: null }>();
    expect(envelope).toMatchObject({ code: 404, data: null });
    // The schema listed under HTTP 200 has to cover refusals as well, because the 404 stands in
    // the envelope's code.
    expect(ajv.validate(schema, envelope)).toBe(true);
    // a refusal is not a success without data
    expect(ajv.validate(schema, { ...envelope, code: 200 })).toBe(false);
  });
});
