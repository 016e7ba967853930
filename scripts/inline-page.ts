// A built page with its own script and style sheet written into it. A page that names them as
// files costs a cheap phone a request and a wait for each before the screen can start (some 80 ms
// a page at a quarter of a Pixel 7's speed); written into the page they arrive with it. The
// policy stays strict: it allows exactly these two texts by their SHA-256, nothing else inline.
//
// The screen's own files sit beside its page (vite.config.ts), so every relative address inside
// them (the chunks loaded later, pictures in assets/) means the same from the page; the files are
// removed once written into every page that named them. A text that could end its element early
// (`</script`, `</style`, `<!--`) stays a file.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { attribute, fromAttribute } from './page-shell.ts';

/** The two texts of its own a built page names as files: the element that names it, the element
 *  that carries it inline, and the directive of the policy that allows it. */
const OWN = [
  { names: /<link rel="stylesheet" crossorigin href="\.\/([^"/]+\.css)">/, tag: 'style', open: '<style>', directive: 'style-src' },
  { names: /<script type="module" crossorigin src="\.\/([^"/]+\.js)"><\/script>/, tag: 'script', open: '<script type="module">', directive: 'script-src' },
] as const;
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(">)/;

export const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy with `source` added to the directive `name` (which it must have). */
export function allowInPolicy(policy: string, name: string, source: string): string {
  const directives = policy.split(';').map((d) => d.trim());
  const i = directives.findIndex((d) => d.split(/\s+/)[0] === name);
  if (i < 0) throw new Error(`the page's policy has no ${name}`);
  directives[i] = `${directives[i]} ${source}`;
  return directives.join('; ');
}

/** The page with its own script and style sheet inlined; `read` gives a file of the page's directory.
 *  Returns the page and the files it no longer needs. */
export function inlinePage(html: string, read: (file: string) => string): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const policy = POLICY.exec(html);
  if (!policy) return { html, inlined };
  let csp = fromAttribute(policy[2]);
  let out = html;
  for (const own of OWN) {
    const named = own.names.exec(out);
    if (!named) continue;
    const text = read(named[1]);
    // A text that could end its element early stays a file.
    if (new RegExp(`</${own.tag}|<!--`, 'i').test(text)) continue;
    out = out.replace(named[0], () => `${own.open}${text}</${own.tag}>`);
    csp = allowInPolicy(csp, own.directive, sha256(text));
    inlined.push(named[1]);
  }
  out = out.replace(POLICY, (_, open: string, _old: string, close: string) => `${open}${attribute(csp)}${close}`);
  return { html: out, inlined };
}

/** Inlines every page's own files in a built directory and removes those files. */
export function inlinePages(dir: string, pages: readonly string[]): void {
  const used = new Set<string>();
  for (const page of pages) {
    const file = join(dir, page);
    const { html, inlined } = inlinePage(readFileSync(file, 'utf8'), (name) => readFileSync(join(dir, name), 'utf8'));
    writeFileSync(file, html);
    for (const name of inlined) used.add(name);
  }
  for (const name of used) rmSync(join(dir, name), { force: true });
}
