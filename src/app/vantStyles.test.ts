import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// The first screen carries no Vant, so Vant's shared variables come with each piece that uses it.
test("every source that uses a Vant component or function also loads Vant's base stylesheet", () => {
  const users = sources('src').filter((file) =>
    /import\s+\{[^}]*\}\s+from\s+'vant(\/es\/[\w-]+)?';/.test(
      readFileSync(file, 'utf8').replace(/import\s+type\s+\{[^}]*\}\s+from\s+'vant(\/es\/[\w-]+)?';/g, ''),
    ),
  );
  // the two pickers
  expect(users.length).toBeGreaterThanOrEqual(2);
  const missing = users.filter((file) => !readFileSync(file, 'utf8').includes("import 'vant/es/style/base.css';"));
  expect(missing).toEqual([]);
});
