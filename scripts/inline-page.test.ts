/*
 * Checks how a page's script and style sheet are written into its HTML, first on a page held as a
 * string with a map standing for its files, then on a temporary directory on disk. The hash of
 * each text is computed here and looked for in the page's policy, because a browser runs an inline
 * text under a hash source only when the hash fits that text exactly.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowInPolicy, inlinePage, inlinePages } from './inline-page.ts';

/**
 * The image address holds `&amp;` and `&quot;`, as an attribute must. A policy decoded for the
 * edit and not encoded again would therefore differ from this one.
 */
const POLICY = `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' https://a.example/?x=1&amp;y=&quot;2&quot;`;
const page = (policy = POLICY) =>
  [
    '<!doctype html>',
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '  <script type="module" crossorigin src="./card-A1.js"></script>',
    '  <link rel="stylesheet" crossorigin href="./card-B2.css">',
    '</head><body></body>',
  ].join('\n');
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Returns the policy still escaped. The match can stop at the first quote because quotes inside
 * the policy are written `&quot;`.
 */
const policyOf = (html: string) => /content="([^"]*)"/.exec(html)![1];

describe('a page with its own script and style sheet written into it', () => {
  it('carries both texts as they are, each allowed by its hash and by nothing looser', () => {
    // "$&" in a text must stay as it is (a replacement pattern would insert the match).
    const files: Record<string, string> = { 'card-A1.js': 'console.log("$&", 1 < 2);', 'card-B2.css': 'a{color:red}' };
    const { html, inlined } = inlinePage(page(), (f) => files[f]);
    // The style sheet is handled before the script, so the list is sorted before it is compared.
    expect(inlined.sort()).toEqual(['card-A1.js', 'card-B2.css']);
    expect(html).toContain(`<script type="module" blocking="render">${files['card-A1.js']}</script>`);
    expect(html).toContain(`<style>${files['card-B2.css']}</style>`);
    expect(html).not.toMatch(/src="\.\/card-A1\.js"|href="\.\/card-B2\.css"/);
    const policy = policyOf(html);
    // The semicolon in the expected text shows that the hash is the directive's last source, with
    // nothing added after it.
    expect(policy).toContain(`script-src 'self' ${hash(files['card-A1.js'])};`);
    expect(policy).toContain(`style-src 'self' ${hash(files['card-B2.css'])};`);
    expect(policy).not.toContain('unsafe-inline');
    // The rest of the policy, escaped as an attribute, is unchanged.
    expect(policy).toContain("img-src 'self' https://a.example/?x=1&amp;y=&quot;2&quot;");
  });

  // Each row gives the two texts and the files that are still inlined. One refused text must not
  // stop the other from going into the page. The second row is refused for the word `raw` alone,
  // before any escape is tried: a raw template would show the escape as four characters instead of
  // `<`.
  it.each([
    // The escape would stand in the code itself: the script stays a file.
    ['a script with a comment opener in its code', { js: 'if (a <!--b) {}', css: 'a{}' }, ['card-B2.css']],
    [
      "a script that could read a template's raw text",
      { js: 'let s = String.raw`</script>`;', css: 'a{}' },
      ['card-B2.css'],
    ],
    ['a style sheet that would end its element', { js: 'f()', css: 'a{content:"</style>"}' }, ['card-A1.js']],
  ])('keeps as a file %s', (_, texts, expected) => {
    const files: Record<string, string> = { 'card-A1.js': texts.js, 'card-B2.css': texts.css };
    const { html, inlined } = inlinePage(page(), (f) => files[f]);
    expect(inlined).toEqual(expected);
    for (const [file, text] of Object.entries(files)) {
      if (expected.includes(file)) continue;
      // A file that is kept must still be named by the page, and the policy must not list its
      // hash.
      expect(html).toContain(`./${file}`);
      expect(policyOf(html)).not.toContain(hash(text));
    }
  });

  it.each([
    ['a string that would end its element', 'export const s = "</script><img src=x>";'],
    [
      'a template, a regular expression and a comment that would open a comment or a script',
      'export const s = `<!-- x <SCRIPT>`; export const r = /<!--|<\\/script/i.test("a</script"); // <script>',
    ],
  ])('writes %s into the page escaped, meaning the same, allowed by the hash of what it carries', async (_, js) => {
    const files: Record<string, string> = { 'card-A1.js': js, 'card-B2.css': 'a{}' };
    const { html, inlined } = inlinePage(page(), (f) => files[f]);
    expect(inlined.sort()).toEqual(['card-A1.js', 'card-B2.css']);
    // The lazy match ends at the first `</script>`, as an HTML parser would, so an unescaped end
    // tag inside the text would cut it short here.
    const carried = /<script type="module" blocking="render">([\s\S]*?)<\/script>/.exec(html)![1];
    expect(carried).not.toMatch(/<!--|<\/?script/i);
    // The element ends where the page puts its end, and nothing else in the page changed.
    expect(html.replace(carried, '')).toBe(
      page()
        .replace(
          '<script type="module" crossorigin src="./card-A1.js"></script>',
          '<script type="module" blocking="render"></script>',
        )
        .replace('<link rel="stylesheet" crossorigin href="./card-B2.css">', '<style>a{}</style>')
        .replace(policyOf(page()), policyOf(html)),
    );
    expect(policyOf(html)).toContain(`script-src 'self' ${hash(carried)};`);
    // Loads the text as a module from a data: address, encoded so that characters such as `#` and
    // `%` are not read as part of the address. Comparing the exports of both versions shows that
    // the escapes keep the meaning: in the second row `r` is true before and after, since
    // `"a\x3C/script"` is the same string as `"a</script"`.
    const load = async (text: string) => import(`data:text/javascript,${encodeURIComponent(text)}`);
    expect(await load(carried)).toEqual(await load(js));
  });

  it('leaves a page without a policy as it is (nothing inline could run there under a policy)', () => {
    // Without the policy element the function returns before it reads a file, so the reader given
    // here is not called.
    const html = page().replace(/<meta[^>]*>/, '');
    expect(inlinePage(html, () => 'x').html).toBe(html);
  });

  it('names a policy that lacks the directive', () => {
    expect(() => allowInPolicy("default-src 'self'", 'script-src', "'sha256-x'")).toThrow(/script-src/);
    expect(allowInPolicy("default-src 'self'; script-src 'self'", 'script-src', "'sha256-x'")).toBe(
      "default-src 'self'; script-src 'self' 'sha256-x'",
    );
  });
});

describe('the pages of a build directory', () => {
  it("keep as a file a script that a chunk imports, so the chunk shares the screen's one copy", () => {
    const dir = mkdtempSync(join(tmpdir(), 'evesk-inline-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // The style sheet link is taken out because no such file is written to the directory, and
      // reading it would throw.
      const named = (script: string) =>
        page()
          .replace('./card-A1.js', `./${script}`)
          .replace('<link rel="stylesheet" crossorigin href="./card-B2.css">', '');
      writeFileSync(join(dir, 'card.html'), named('card-A1.js'));
      writeFileSync(join(dir, 'login.html'), named('login-C3.js'));
      writeFileSync(
        join(dir, 'card-A1.js'),
        'export const shared = 1;\nif (Math.random() > 2) import("./assets/late-D4.js");',
      );
      writeFileSync(join(dir, 'login-C3.js'), 'document.title = "x";');
      // Seen from assets/, `../card-A1.js` resolves to `card-A1.js`, the same name the page uses;
      // that match is what keeps the script a file. The import has no spaces, as in minified code,
      // and must be found all the same.
      writeFileSync(join(dir, 'assets/late-D4.js'), 'import{shared as s}from"../card-A1.js";console.log(s);');
      inlinePages(dir, ['card.html', 'login.html']);
      // Kept a file, it still holds the page's first frame until it has run.
      expect(readFileSync(join(dir, 'card.html'), 'utf8')).toContain(
        '<script type="module" crossorigin blocking="render" src="./card-A1.js"></script>',
      );
      expect(existsSync(join(dir, 'card-A1.js'))).toBe(true);
      expect(readFileSync(join(dir, 'login.html'), 'utf8')).toContain(
        '<script type="module" blocking="render">document.title = "x";</script>',
      );
      // No other script imports this one, so it is removed once its page carries the text.
      expect(existsSync(join(dir, 'login-C3.js'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
