// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BUSY_OVERLAY, pageDocument, PageShapeError, PROBE_FILE, withProbe } from './page-shell.ts';

/**
 * The policy contains `&` and `"`, characters that cannot stand raw in a double-quoted attribute.
 * Left unescaped, the quote before 2 would end `content` there and the rest would become stray
 * attributes. The parsed value must equal this text again.
 */
const CSP = `default-src 'self'; img-src 'self' https://a.example/?x=1&y="2"`;

/**
 * A source that `pageDocument` accepts. The refusal cases below are mostly this text with one
 * thing added or replaced, so a change here must leave it valid. The last empty string gives a
 * newline after `</body>`, which the body pattern allows.
 */
const PAGE = [
  '<title>Entrar — e-VESK Card</title>',
  '<script type="module" src="./signin/login.ts"></script>',
  '<body class="login">',
  '  <main><input id="LoginCIM"></main>',
  '</body>',
  '',
].join('\n');

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('page shell', () => {
  it('wraps the page in the shared document: charset first, the policy next, viewport, theme colour, icon, the render hold, then the page own head', () => {
    const doc = parse(pageDocument(PAGE, { csp: CSP }));
    // `CSS1Compat` is standards mode. The parser chooses quirks mode when the doctype is missing
    // or not at the front, so this checks the document's first line.
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.documentElement.lang).toBe('pt-BR');
    const head = [...doc.head.children].map((el) => el.outerHTML);
    expect(head).toEqual([
      '<meta charset="utf-8">',
      expect.stringMatching(/^<meta http-equiv="Content-Security-Policy" /),
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
      '<meta name="theme-color" content="#0e1649">',
      '<link rel="icon" href="./assets/favicon.png" type="image/png">',
      '<link rel="expect" href="#sidenav-overlay2" blocking="render">',
      '<title>Entrar — e-VESK Card</title>',
      '<script type="module" src="./signin/login.ts"></script>',
    ]);
    expect(doc.head.children[1].getAttribute('content')).toBe(CSP);
  });

  it('keeps the body as the page wrote it and puts the busy overlay, shown, last in it', () => {
    const doc = parse(pageDocument(PAGE, { csp: CSP }));
    expect(doc.body.className).toBe('login');
    expect(doc.body.firstElementChild!.outerHTML).toBe('<main><input id="LoginCIM"></main>');
    expect(doc.querySelectorAll('#sidenav-overlay2')).toHaveLength(1);
    expect(doc.body.lastElementChild!.outerHTML).toBe(BUSY_OVERLAY);
    expect(doc.body.lastElementChild!.hasAttribute('hidden')).toBe(false);
  });

  it('keeps several scripts and links in their order, and drops comments before the body', () => {
    const source =
      '<!-- o menu -->\n<title>Menu</title>\n<link rel="icon" href="x.png">\n<script type="module" src="./a.ts"></script>\n<script type="module" src="./b.ts"></script>\n<body></body>';
    const doc = parse(pageDocument(source, { csp: CSP }));
    // The shell puts six elements in the head before the page's own: charset, policy, viewport,
    // theme colour, icon and render hold. Another shell element moves this offset. A title has
    // neither `src` nor `href`, so its text is compared.
    expect(
      [...doc.head.children].slice(6).map((el) => el.getAttribute('src') ?? el.getAttribute('href') ?? el.textContent),
    ).toEqual(['Menu', 'x.png', './a.ts', './b.ts']);
  });

  // The expected message shows which check stops the page, and the checks run in order: document
  // markup, body, title, leftovers before the body, overlay. The page with its own head is
  // therefore refused for its doctype, and the one without a body before its title is counted.
  it.each([
    ['its own charset', '<meta charset="utf-8">\n' + PAGE, /before <body>/],
    ['its own viewport', '<meta name="viewport" content="width=device-width">\n' + PAGE, /before <body>/],
    [
      'its own head',
      '<!doctype html><html lang="pt-BR"><head>' + PAGE.replace('<body', '</head><body') + '</html>',
      /the shell gives the doctype/,
    ],
    ['a doctype', '<!doctype html>\n' + PAGE, /the shell gives the doctype/],
    ['its own html element', '<html lang="en">\n' + PAGE, /the shell gives the doctype/],
    ['a style sheet in the page', '<style>body{}</style>\n' + PAGE, /before <body>/],
    ['its own busy overlay', PAGE.replace('</main>', `</main>\n  ${BUSY_OVERLAY}`), /busy overlay/],
    ['no title', PAGE.replace(/<title>.*<\/title>/, ''), /exactly one <title>/],
    ['an empty title', PAGE.replace(/<title>.*<\/title>/, '<title> </title>'), /exactly one <title>/],
    ['two titles', '<title>A</title>\n' + PAGE, /exactly one <title>/],
    ['no body', '<title>A</title>\n<main></main>', /a page is its <title>/],
    ['markup after the body', PAGE + '<div></div>', /a page is its <title>/],
  ])('refuses a page with %s', (_name, source, message) => {
    expect(() => pageDocument(source, { csp: CSP }, 'x.html')).toThrow(PageShapeError);
    expect(() => pageDocument(source, { csp: CSP }, 'x.html')).toThrow(message);
  });
});

describe("the test builds' probe", () => {
  it("is the first script of the page, right after the policy, a file of the page's own origin", () => {
    const doc = parse(withProbe(pageDocument(PAGE, { csp: CSP })));
    const head = [...doc.head.children];
    expect(head[1].getAttribute('http-equiv')).toBe('Content-Security-Policy');
    // The probe is a classic script, so it runs as the parser reaches it, while the page's module
    // scripts wait until parsing ends. Placed after the policy, it is still governed by it.
    expect(head[2].outerHTML).toBe(`<script src="./${PROBE_FILE}"></script>`);
    expect(doc.querySelectorAll('script')[0]).toBe(head[2]);
    expect(doc.querySelectorAll(`script[src="./${PROBE_FILE}"]`)).toHaveLength(1);
  });

  it('refuses a page without a policy', () => {
    expect(() => withProbe('<!doctype html><html><head></head><body></body></html>')).toThrow(PageShapeError);
  });
});
