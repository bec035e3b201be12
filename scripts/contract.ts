import { parseArgs } from 'node:util';
import { Api } from '@/net/Api';
import { checkContract, type EndpointReport } from './contractCheck';

// CONTRACT_SELLER_TOKEN=… CONTRACT_BUYER_TOKEN=… npm run contract -- --base https://…/kelpa-app/ [--writes] [--pages N]
// Checks a backend against what the module reads; exits 1 on any mismatch. The tokens come from the environment,
// so that neither npm's echo of the command nor `ps` shows them; they are never printed.

const USAGE =
  'usage: CONTRACT_SELLER_TOKEN=<token> CONTRACT_BUYER_TOKEN=<token> npm run contract -- --base <address ending in /kelpa-app/> [--writes] [--pages N]\n' +
  '  --writes also calls the write endpoints (ships, rejects, deletes goods): only ever with a test account';

/** The line an endpoint's report is printed as. */
function reportLine(report: EndpointReport): string {
  const call = `${report.method.toUpperCase()} ${Api[report.endpoint]}`;
  // The order decides: a problem outranks a skip, and a refusal with a reason still counts as ok.
  if (report.problem !== null) return `FAIL ${report.endpoint} (${call}): ${report.problem}`;
  if (report.skipped) return `skip ${report.endpoint} (${call}): ${report.skipped}`;
  const refusal = report.refusal ? `, refused with a reason: ${report.refusal}` : '';
  return `ok   ${report.endpoint} (${call}): ${report.calls} answer${report.calls === 1 ? '' : 's'}${refusal}`;
}

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        base: { type: 'string' },
        writes: { type: 'boolean', default: false },
        pages: { type: 'string', default: '2' },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { base } = values;
  const sellerToken = process.env.CONTRACT_SELLER_TOKEN;
  const buyerToken = process.env.CONTRACT_BUYER_TOKEN;
  const pages = Number(values.pages);
  if (!base || !base.endsWith('/') || !sellerToken || !buyerToken || !Number.isInteger(pages) || pages < 1) {
    console.error(USAGE);
    return 2;
  }
  const reports = await checkContract({ base, sellerToken, buyerToken, writes: values.writes, pages });
  for (const report of reports) console.log(reportLine(report));
  const failed = reports.filter((report) => report.problem !== null).length;
  console.log(failed === 0 ? `${reports.length} endpoints conform` : `${failed} of ${reports.length} endpoints do not conform`);
  return failed === 0 ? 0 : 1;
}

// Setting exitCode rather than calling process.exit lets output still being written reach a pipe.
process.exitCode = await main();
