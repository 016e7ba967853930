// A built page with its own script and style sheet written into it. A page that names them as
// files costs a cheap phone a request and a wait for each before the screen can start (some 80 ms
// a page at a quarter of a Pixel 7's speed); written into the page they arrive with it. The
// policy stays strict: it allows exactly these two texts by their SHA-256, nothing else inline.
//
// The screen's own files sit beside its page (vite-app.ts), so every relative address inside
// them (the chunks loaded later, pictures in assets/) means the same from the page; the files are
// removed once written into every page that named them. A script that a chunk of the build
// imports stays a file: a module written into its page has no address, so the chunk would load
// the file as a second copy of the screen (and a removed file not at all).
//
// A script element's text ends at `</script` and is read differently after `<!--` or `<script`;
// in a script such a sequence is written with its `<` as the escape `\x3C`, which means the same
// inside the strings, templates, regular expressions and comments where alone it can stand in a
// module. The escaped script must still parse (outside those places the escape is an error, and
// the script stays a file), and a script that could read a template's raw text stays a file too.
// A style sheet that could end its element early (`</style`, `<!--`) stays a file.
//
// The screen's script, written into the page or kept a file, holds the page's first frame until it
// has run (`blocking`):
// a screen that needs a signed-in member decides in it, before anything is drawn, whether it has
// one, and leaves for the entry screen without showing itself when it has not.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { attribute, fromAttribute } from './page-shell.ts';

/** The two texts of its own a built page names as files: the element that names it, the element
 *  that carries it inline, and the directive of the policy that allows it. */
const OWN = [
  {
    names: /<link rel="stylesheet" crossorigin href="\.\/([^"/]+\.css)">/,
    tag: 'style',
    open: '<style>',
    directive: 'style-src',
  },
  {
    names: /<script type="module" crossorigin src="\.\/([^"/]+\.js)"><\/script>/,
    tag: 'script',
    open: '<script type="module" blocking="render">',
    directive: 'script-src',
  },
] as const;
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(">)/;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy with `source` added to the directive `name` (which it must have). */
export function allowInPolicy(policy: string, name: string, source: string): string {
  const directives = policy.split(';').map((d) => d.trim());
  const i = directives.findIndex((d) => d.split(/\s+/)[0] === name);
  if (i < 0) throw new Error(`the page's policy has no ${name}`);
  directives[i] = `${directives[i]} ${source}`;
  return directives.join('; ');
}

/** Whether a text parses as a module (V8's own parser, through `node --check`). */
function parsesAsModule(text: string): boolean {
  return (
    spawnSync(process.execPath, ['--input-type=module', '--check'], {
      input: text,
      stdio: ['pipe', 'ignore', 'ignore'],
    }).status === 0
  );
}

/** What would end a script element or change how its text is read. */
const SCRIPT_BREAKERS = /<(?=!--|\/?script)/gi;

/** A module's text as a script element may carry it, or null when it cannot be carried safely. */
function scriptText(text: string, parses: (text: string) => boolean = parsesAsModule): string | null {
  if (text.search(SCRIPT_BREAKERS) < 0) return text;
  if (/\braw\b/.test(text)) return null;
  const escaped = text.replace(SCRIPT_BREAKERS, '\\x3C');
  return parses(escaped) ? escaped : null;
}

/** The text of one of a page's own files as its element may carry it, or null to keep the file. */
function carried(tag: 'style' | 'script', text: string): string | null {
  if (tag === 'script') return scriptText(text);
  return /<\/style|<!--/i.test(text) ? null : text;
}

/** The page with its own script and style sheet inlined; `read` gives a file of the page's directory,
 *  and a file for which `keep` says true stays a file. Returns the page and the files it no longer needs. */
export function inlinePage(
  html: string,
  read: (file: string) => string,
  keep: (file: string) => boolean = () => false,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const policy = POLICY.exec(html);
  if (!policy) return { html, inlined };
  let csp = fromAttribute(policy[2]);
  let out = html;
  for (const own of OWN) {
    const named = own.names.exec(out);
    if (!named) continue;
    const text = keep(named[1]) ? null : carried(own.tag, read(named[1]));
    if (text === null) {
      // A script that stays a file holds the first frame all the same.
      if (own.tag === 'script')
        out = out.replace(named[0], () =>
          named[0].replace('<script type="module" crossorigin', '<script type="module" crossorigin blocking="render"'),
        );
      continue;
    }
    out = out.replace(named[0], () => `${own.open}${text}</${own.tag}>`);
    csp = allowInPolicy(csp, own.directive, sha256(text));
    inlined.push(named[1]);
  }
  out = out.replace(POLICY, (_, open: string, _old: string, close: string) => `${open}${attribute(csp)}${close}`);
  return { html: out, inlined };
}

/** A module's static and dynamic imports of relative addresses, as written. */
const RELATIVE_IMPORT = /\b(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

/** Every script of a built directory that another script of it imports, as a path under `dir`. */
export function importedScripts(dir: string): Set<string> {
  const imported = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        for (const m of readFileSync(full, 'utf8').matchAll(RELATIVE_IMPORT)) {
          imported.add(
            relative(dir, resolve(dirname(full), m[1]))
              .split('\\')
              .join('/'),
          );
        }
      }
    }
  };
  walk(dir);
  return imported;
}

/** Inlines every page's own files in a built directory and removes those files; a script that
 *  another script imports stays a file. */
export function inlinePages(dir: string, pages: readonly string[]): void {
  const used = new Set<string>();
  const imported = importedScripts(dir);
  for (const page of pages) {
    const file = join(dir, page);
    const { html, inlined } = inlinePage(
      readFileSync(file, 'utf8'),
      (name) => readFileSync(join(dir, name), 'utf8'),
      (name) => imported.has(name),
    );
    writeFileSync(file, html);
    for (const name of inlined) used.add(name);
  }
  for (const name of used) rmSync(join(dir, name), { force: true });
}
