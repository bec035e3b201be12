import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

/**
 * The engines the module runs on, read from package.json's `browserslist` (declared there once,
 * for the build, the CSS pipeline and the lint). The floor is set by module scripts, `import.meta`
 * and dynamic `import()`: an engine without them gets the `nomodule` message of index.html.
 */
const ENGINES = browserslist(JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).browserslist);

/** Names the JavaScript lowering takes, by browserslist's name of the engine. */
const SCRIPT_ENGINE: Record<string, string> = { chrome: 'chrome', and_chr: 'chrome', android: 'chrome', safari: 'safari', ios_saf: 'ios' };

/**
 * The JavaScript target: ES2018 (what the oldest engines of the list parse), narrowed by the
 * oldest version of each engine, so that nothing newer than the floor survives the build.
 */
export function scriptTarget(): string[] {
  const oldest = new Map<string, number>();
  for (const entry of ENGINES) {
    const [name, versions] = entry.split(' ');
    const engine = SCRIPT_ENGINE[name];
    if (!engine) continue;
    // iOS versions come as ranges ("12.0-12.1"): the range's start is the oldest
    const version = Number.parseFloat(versions.split('-')[0]);
    oldest.set(engine, Math.min(oldest.get(engine) ?? Infinity, version));
  }
  return ['es2018', ...[...oldest].map(([engine, version]) => `${engine}${version}`)];
}

/** The same list as Lightning CSS targets: it lowers what it can (nesting, colours, logical properties) and prefixes for them. */
export function styleTargets(): Targets {
  return browserslistToTargets(ENGINES);
}
