/*
 * Checks the import rules between source folders by reading the code as text, without running it.
 * importsOfModules turns the source tree into a graph of files and their local imports, breaches
 * walks that graph, and breach judges one edge at a time by the first segment of both paths. The
 * real tree must give an empty list. The two tables then feed one-edge graphs through the same
 * functions, so a rule that stopped rejecting, or began rejecting too much, shows up even while
 * the tree itself passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

// The layers of the module and what each may import, as the design writes them.
const SRC = join(process.cwd(), 'src');

/** Every module of src/ with the src/ paths it imports, statically or lazily; tests and their harness aside. */
function importsOfModules(): Map<string, { path: string; lazy: boolean }[]> {
  // Separators become forward slashes, because area and featureFolder split on "/" and Windows
  // would list the files with backslashes.
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file) && !file.startsWith('test-support'))
    .map((file) => file.split('\\').join('/'));
  // Covers "from", a bare side-effect import and "import(", with the specifier in single quotes.
  // The matched text is kept as well, since its beginning is what tells a lazy import from a
  // static one.
  const pattern = /(?:\bfrom\s*|\bimport\s*|\bimport\(\s*)'([^']+)'/g;
  return new Map(
    files.map((file) => {
      const text = readFileSync(join(SRC, file), 'utf8');
      // Package imports are dropped; the rest become paths below src/. From main.ts, both
      // "./app/Router" and "@/app/RouterHandler" end up starting with "app/".
      const imports = [...text.matchAll(pattern)]
        .filter(([, specifier]) => specifier.startsWith('@/') || specifier.startsWith('.'))
        .map(([statement, specifier]) => ({
          path: specifier.startsWith('@/') ? specifier.slice(2) : relative(SRC, join(SRC, dirname(file), specifier)).split('\\').join('/'),
          lazy: statement.startsWith('import('),
        }));
      return [file, imports];
    }),
  );
}

/**
 * A file directly in src/ is its own area, which is why the rule table has a "main.ts" key.
 */
const area = (path: string) => path.split('/')[0];
const featureFolder = (path: string) => (area(path) === 'features' ? path.split('/')[1] : null);

/** What a screen folder may use of the shell: the route paths, the navigator, its page handle and the session's read-only view. */
const SHELL_FOR_FEATURES = ['app/Routes', 'app/navigator', 'app/usePage', 'app/sessionView'];

/** Why `from` may not import `to`, or null when it may. */
function breach(from: string, to: string, lazy: boolean): string | null {
  const layer = area(from);
  const target = area(to);
  // Assets are open to every layer, and a layer may import itself; the one thing left to check
  // here is a features folder reaching into a sibling.
  if (target === 'assets' || target === layer) {
    const [own, other] = [featureFolder(from), featureFolder(to)];
    // A name ending in .ts or .vue is a file lying directly in features/, not a screen folder, so
    // it is exempt. From features/mall to features/orders/models, "mall" and "orders" differ and
    // the edge is refused.
    return own && other && own !== other && !/\.(ts|vue)$/.test(other) ? 'a screen folder imports another\'s' : null;
  }
  const allowed: Record<string, (path: string) => boolean> = {
    utils: () => false,
    host: (path) => area(path) === 'utils',
    net: (path) => ['host', 'utils'].includes(area(path)),
    components: (path) => ['net', 'utils'].includes(area(path)) || path === 'app/usePage',
    features: (path) => ['components', 'net', 'host', 'utils'].includes(area(path)) || SHELL_FOR_FEATURES.includes(path.replace(/\.ts$/, '')),
    // the shell reaches the screens only through the lazy route table
    app: (path) => area(path) !== 'features' || lazy,
    'main.ts': (path) => area(path) !== 'features',
  };
  // Comparing with false lets a layer without an entry in the table pass, because its lookup gives
  // undefined.
  return allowed[layer]?.(to) === false ? `${layer}/ may not import ${target}/` : null;
}

function breaches(graph: Map<string, { path: string; lazy: boolean }[]>): string[] {
  return [...graph].flatMap(([file, imports]) =>
    imports.flatMap(({ path, lazy }) => {
      const reason = breach(file, path, lazy);
      return reason ? [`${file} → ${path}: ${reason}`] : [];
    }),
  );
}

describe('layers', () => {
  test('every import of the module keeps to its layer', () => {
    // Comparing with an empty list makes a failure print the offending edges with their reasons.
    expect(breaches(importsOfModules())).toEqual([]);
  });

  // These edges are static. The app/RouterHandler.ts row depends on that: the same import done
  // lazily would be accepted.
  test.each([
    ['features/mall/MallOrderPaymentBlock.vue', 'features/orders/models', 'a screen folder imports another\'s'],
    ['features/after-sale/AfterSaleActions.vue', 'features/orders/models', 'a screen folder imports another\'s'],
    ['components/TitleBar.vue', 'host/DeviceChannel', 'components/ may not import host/'],
    ['components/TitleBar.vue', 'app/Application', 'components/ may not import app/'],
    ['features/mall/MallOrderAllList.vue', 'app/session', 'features/ may not import app/'],
    ['features/orders/ModifyOrderAddress.vue', 'app/Application', 'features/ may not import app/'],
    ['app/RouterHandler.ts', 'features/orders/OrderManagementList.vue', 'app/ may not import features/'],
    ['utils/DateUtil.ts', 'net/json', 'utils/ may not import net/'],
    ['net/HttpUtils.ts', 'components/ToastUtils', 'net/ may not import components/'],
  ])('%s importing %s fails: %s', (file, path, reason) => {
    expect(breaches(new Map([[file, [{ path, lazy: false }]]]))).toEqual([`${file} → ${path}: ${reason}`]);
  });

  // The permitted counterparts, including the shell modules open to screens and components, and
  // the lazy import through which app/ may reach a screen.
  test.each([
    ['features/mall/OrderListChild.vue', 'app/navigator', false],
    ['features/mall/OrderListChild.vue', 'features/mall/models', false],
    ['features/mall/OrderListChild.vue', 'assets/images/img_null.svg', false],
    ['components/TitleBar.vue', 'app/usePage', false],
    ['app/screens.ts', 'features/mall/MallOrderDetails.vue', true],
  ])('%s may import %s', (file, path, lazy) => {
    expect(breaches(new Map([[file, [{ path, lazy }]]]))).toEqual([]);
  });
});
