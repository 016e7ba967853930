// The screens that start with the store's protected keys are exactly those whose code reads one:
// read from the imports of each screen's module (its page's script) and the files they reach.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PROTECTED_READERS } from './start';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's files that a module reaches through its relative imports (also those it loads later),
 *  itself included. */
function reached(start: string, seen = new Set<string>()): Set<string> {
  if (seen.has(start)) return seen;
  seen.add(start);
  const text = readFileSync(start, 'utf8');
  for (const m of text.matchAll(/^(?:import|export)\b[^;]*?from '(\.[^']+)'|\bimport\('(\.[^']+)'\)/gms)) {
    const path = resolve(dirname(start), m[1] ?? m[2]);
    if (existsSync(`${path}.ts`)) reached(`${path}.ts`, seen);
    else if (existsSync(join(path, 'index.ts'))) reached(join(path, 'index.ts'), seen);
  }
  return seen;
}

const screens = readdirSync(APP)
  .filter((f) => f.endsWith('.html'))
  .map((page) => {
    const src = readFileSync(join(APP, page), 'utf8').match(/<script[^>]*\bsrc="\.?\/?([^"]+\.ts)"/)![1];
    return { name: page.replace(/\.html$/, ''), module: join(APP, src) };
  });
const STORE = join(APP, 'frame/service/store.ts');

describe('the screens that read a protected key of the store', () => {
  it.each(screens)('$name starts with them exactly when its code names one', ({ name, module }) => {
    const readers = [...reached(module)].filter((f) => f !== STORE && /'usu_token'/.test(readFileSync(f, 'utf8')));
    expect({ name, reads: readers.length > 0 }).toEqual({ name, reads: PROTECTED_READERS.has(name as never) });
  });
});
