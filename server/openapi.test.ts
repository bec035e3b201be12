/*
 * Checks the served OpenAPI document against the module's endpoint table, and then the server's
 * real answers against that document. The document is fetched once from the running server, and
 * the helpers look up an endpoint's path and its 200 schema in it. Most checks read the document
 * or use inject, while the contract run goes over a real port. Ajv judges structure, and a
 * separate pass compares numbers as they were written.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '@/net/Api';
import { checkContract, type Endpoint } from '../scripts/contractCheck';
import { asWrittenMismatches } from '../scripts/contractDigits';
import { OPENAPI_PATH } from './openapi';
import { startTestServer, type TestServer } from './test-server';

type Schema = Record<string, any>;

let server: TestServer;
let base: string;
let doc: { openapi: string; paths: Record<string, Record<string, Schema>> };
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port, so parallel runs do not collide; listen returns the
  // address actually bound. The contract check needs it because it is given a base URL.
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `${address}/kelpa-app/`;
  doc = (await server.app.inject({ url: OPENAPI_PATH })).json();
});
afterAll(() => server.close());

/**
 * BASE_URL sits in the same table but is no endpoint, so it is left out before paths are built
 * from the rest.
 */
const endpoints = Object.keys(Api).filter((key) => key !== 'BASE_URL') as Endpoint[];
const pathOf = (endpoint: Endpoint) => `/kelpa-app/${Api[endpoint]}`;
const answerSchema = (endpoint: Endpoint, method: string): Schema =>
  doc.paths[pathOf(endpoint)][method].responses['200'].content['application/json'].schema;

/**
 * OpenAPI 3.1 schemas follow JSON Schema 2020-12, hence this Ajv class. With allErrors a failure
 * reports every mismatch instead of stopping at the first.
 */
const ajv = new Ajv2020({ allErrors: true });
// Ajv's strict mode throws on a keyword it does not know. Declared without a validation function,
// x-digits is accepted but checks nothing here.
ajv.addKeyword({ keyword: 'x-digits', schemaType: 'string' });

describe('the OpenAPI document', () => {
  it("names every endpoint of the module's table, and nothing else", () => {
    expect(doc.openapi).toMatch(/^3\.1/);
    expect(Object.keys(doc.paths).sort()).toEqual(endpoints.map(pathOf).sort());
    for (const endpoint of endpoints) {
      const operations = Object.keys(doc.paths[pathOf(endpoint)]);
      // One operation per path is what lets the other tests take the first value of a path as the
      // endpoint's operation.
      expect(operations, endpoint).toHaveLength(1);
      expect(answerSchema(endpoint, operations[0]), endpoint).toBeDefined();
    }
  });

  it("names each operation after the module's endpoint", () => {
    for (const endpoint of endpoints) {
      const [operation] = Object.values(doc.paths[pathOf(endpoint)]);
      expect(operation.operationId).toBe(endpoint);
    }
  });

  it('is served from a relative address', () => {
    expect((doc as Schema).servers).toEqual([expect.objectContaining({ url: '/' })]);
  });

  it('states the HTTP refusals the server sends, each an envelope of its own code', () => {
    for (const endpoint of endpoints) {
      const [operation] = Object.values(doc.paths[pathOf(endpoint)]);
      expect(Object.keys(operation.responses).sort(), endpoint).toEqual(['200', '400', '404', '405', '408', '417', '431', '503']);
      const refusal = operation.responses['405'].content['application/json'].schema;
      expect(ajv.validate(refusal, { code: 405, msg: '不支持 HEAD 请求', data: null })).toBe(true);
      // The schema must fix the code to its own status: an envelope with code 400 is otherwise
      // well formed, yet has to fail under 405.
      expect(ajv.validate(refusal, { code: 400, msg: '', data: null })).toBe(false);
    }
  });

  it('lists the state codes an answer may carry', () => {
    // The first oneOf branch describes the success answer, the one with data; its order matters to
    // this lookup.
    const order = answerSchema('orderList', 'post').oneOf[0].properties.data.items.properties;
    expect(order.orderState.enum).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const afterSale = answerSchema('afterSaleOrderDetail', 'get').oneOf[0].properties.data.properties;
    expect(afterSale.refundState.enum).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['supplierSendObject', 'orderFollowId'],
    ['modifyCommodityLivePrice', 'commodityId'],
  ] as const)('takes ids of up to 19 digits in the JSON body of %s', (endpoint, field) => {
    const id = doc.paths[pathOf(endpoint)].post.requestBody.content['application/json'].schema.properties[field];
    // The bound is exclusive because 1e19 is exact as a double, while the largest 19-digit id,
    // 9999999999999999999, would be rounded up to 1e19.
    expect(id).toMatchObject({ type: 'integer', minimum: 1, exclusiveMaximum: 1e19, 'x-digits': 'exact' });
  });

  it.each([
    ['shipmentInit', 'orderFollowId'],
    ['removeCommodity', 'commodityId'],
    ['supplierShipmentConfirm', 'orderCommodityId'],
  ] as const)('takes ids of up to 19 digits in the query of %s', (endpoint, field) => {
    // Query values are text, so a pattern sets the limit: nineteen nines pass, and 1 followed by
    // nineteen zeros, twenty digits, fails. Without anchors the longer id would match in part.
    const id = doc.paths[pathOf(endpoint)].get.parameters.find((p: Schema) => p.name === field).schema;
    expect(new RegExp(id.pattern).test('9999999999999999999')).toBe(true);
    expect(new RegExp(id.pattern).test('10000000000000000000')).toBe(false);
  });

  it('passes the linter with no error', { timeout: 60_000 }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelpa-doc-'));
    try {
      writeFileSync(join(dir, 'openapi.json'), JSON.stringify(doc));
      // The linter runs as a separate node process. Its script path is relative, so the tests must
      // be started from the project root.
      const lint = spawnSync(process.execPath, ['node_modules/@redocly/cli/bin/cli.js', 'lint', join(dir, 'openapi.json'), '--format=summary'], {
        encoding: 'utf8',
        // no telemetry or update check: the network is not ours to use in a test
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      });
      // The word has to stand alone, so a tally such as "0 errors" would not trip the check.
      expect(`${lint.stdout}${lint.stderr}`).not.toMatch(/\berror\b/i);
      expect(lint.status).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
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
      // Keeps the raw text of an answer, since the digit check below needs the numbers as they
      // were sent.
      onAnswer: (answer) => answers.push(answer),
    });
    expect(reports.filter((report) => report.problem !== null || report.skipped || report.refusal)).toEqual([]);
    // An endpoint may answer more than once, so sets are compared; one that gave no answer at all
    // would be missed by the report filter but shows here.
    expect(new Set(answers.map((answer) => answer.endpoint))).toEqual(new Set(endpoints));
    for (const { endpoint, method, text } of answers) {
      const schema = answerSchema(endpoint, method);
      const valid = ajv.validate(schema, JSON.parse(text ?? 'null'));
      // Comparing the error text with null, instead of checking a boolean, puts Ajv's messages
      // into the failure output.
      expect(valid ? null : ajv.errorsText(ajv.errors), endpoint).toBeNull();
      // The lossless parse keeps 99.0 and a 19-digit id as written; after JSON.parse they would be
      // 99 and a rounded number.
      expect(asWrittenMismatches(schema, parse(text ?? 'null'), endpoint), endpoint).toEqual([]);
    }
  });

  it('validate as refusals when refused', async () => {
    const refused = await server.app.inject({
      url: pathOf('orderDetail'),
      query: { orderNumber: 'nope' },
      headers: { token: server.tokens.sellerA },
    });
    // The refusal is checked against the schema listed under 200, which has to accept both success
    // and refusal envelopes.
    const schema = answerSchema('orderDetail', 'get');
    const envelope = refused.json<{ code: number; msg: string; data: null }>();
    expect(envelope).toMatchObject({ code: 404, data: null });
    expect(ajv.validate(schema, envelope)).toBe(true);
    // a refusal is not a success without data
    expect(ajv.validate(schema, { ...envelope, code: 200 })).toBe(false);
  });
});
