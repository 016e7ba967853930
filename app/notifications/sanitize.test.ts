// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://localhost/notificacoes.html"}
// The page runs at the app's origin on Android (https://localhost).
import { describe, expect, it } from 'vitest';
import { clipContent, DEPTH_LIMIT, ELEMENT_LIMIT, sanitizeContent, withoutInlineAttributes } from './sanitize';

/** The content as the notification shows it, as markup. */
function sanitizeToHtml(markup: string): string {
  // A fragment has no `innerHTML`, so its nodes move into a detached div first. The expected
  // strings are therefore the serialised tree, not the markup as typed: unquoted or oddly spaced
  // input comes back normalised.
  const div = document.createElement('div');
  div.append(sanitizeContent(markup));
  return div.innerHTML;
}

describe('notification content', () => {
  it.each([
    [
      'formatting',
      '<p>A <strong>Sessão</strong> <em>magna</em><br><u>hoje</u></p><ul><li>um</li></ul><h3>T</h3>',
      '<p>A <strong>Sessão</strong> <em>magna</em><br><u>hoje</u></p><ul><li>um</li></ul><h3>T</h3>',
    ],
    ['web link', '<a href="https://example.org/x">formulário</a>', '<a href="https://example.org/x">formulário</a>'],
    // A link opens only in the in-app browser: any other address leaves it as its text.
    ['mail and phone links', '<a href="mailto:a@b.org">m</a><a href="tel:+551130000000">t</a>', '<a>m</a><a>t</a>'],
    [
      'links to the app itself',
      '<a href="principal.html">p</a><a href="https://localhost/x">l</a><a href="#topo">t</a>',
      '<a>p</a><a>l</a><a>t</a>',
    ],
    [
      'svg links',
      '<svg><a href="https://example.org/s"><text>s</text></a><a xlink:href="https://example.org/x"><text>x</text></a></svg>',
      '<svg><a href="https://example.org/s"><text>s</text></a><a href="https://example.org/x"><text>x</text></a></svg>',
    ],
    [
      'svg script link',
      '<svg><a xlink:href=" javascript:alert(1)"><text>x</text></a><a href="data:text/html,x"><text>d</text></a></svg>',
      '<svg><a><text>x</text></a><a><text>d</text></a></svg>',
    ],
    [
      'image map',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/a"><area href="mailto:a@b.org"></map><img src="https://example.org/i.png" usemap="#m">',
      '<map name="user-content-m"><area shape="rect" coords="0,0,9,9" href="https://example.org/a"><area></map><img src="https://example.org/i.png" usemap="#user-content-m" loading="lazy" decoding="async">',
    ],
    ['mathml link', '<math><mi href="https://example.org/m">x</mi></math>', '<math><mi>x</mi></math>'],
    [
      'picture',
      '<img src="https://example.org/a.png" alt="Banner">',
      '<img src="https://example.org/a.png" alt="Banner" loading="lazy" decoding="async">',
    ],
    ['script', '<p>oi</p><script>alert(1)</script>', '<p>oi</p>'],
    [
      'event handlers',
      '<img src="x.png" onerror="alert(1)"><p onclick="alert(2)">p</p>',
      '<img src="x.png" loading="lazy" decoding="async"><p>p</p>',
    ],
    [
      'javascript: address',
      '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>',
      '<a>x</a><a>y</a>',
    ],
    [
      'other schemes',
      '<a href="data:text/html,<script>alert(1)</script>">d</a><a href="vbscript:x">v</a><a href="file:///etc/passwd">f</a>',
      '<a>d</a><a>v</a><a>f</a>',
    ],
    [
      'styles and classes',
      '<p style="position:fixed;inset:0" class="busy">s</p><style>body{display:none}</style>',
      '<p>s</p>',
    ],
    ['style hidden from the early pass', '<p title="a>b" style="color:red">s</p>', '<p title="a&gt;b">s</p>'],
    ['text that speaks of styles', '<p>escreva style="x" assim</p>', '<p>escreva style="x" assim</p>'],
    ['forms', '<form action="https://evil.example"><input name="senha"><button>Enviar</button></form>', 'Enviar'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'svg script',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    ['http frame', '<iframe src="http://video.example/v/1"></iframe>', ''],
    ['frame without address', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['javascript frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['relative frame', '<iframe src="//video.example/v/1"></iframe>', ''],
    // A frame of the app's own origin, with scripts and the same origin, could lift its sandbox.
    [
      'frame of the app itself',
      '<iframe src="https://localhost/meu-card.html"></iframe><iframe src="https://LOCALHOST:443/x"></iframe>',
      '',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeToHtml(input)).toBe(expected);
  });

  it('keeps https frames, sandboxed, without a document of their own', () => {
    const html = sanitizeToHtml(
      '<iframe src="https://www.youtube.com/embed/abc" srcdoc="<b>x</b>" allowfullscreen onload="alert(1)"></iframe>',
    );
    const frame = new DOMParser().parseFromString(html, 'text/html').querySelector('iframe')!;
    // The address is of another origin, so the element hook leaves the frame in place and the
    // attribute hook then sets its sandbox.
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    // A `srcdoc` would take precedence over `src`, so the check on the address would say nothing
    // about the document shown.
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.hasAttribute('onload')).toBe(false);
  });

  it.each([
    ['geolocation', 'allow="geolocation *; camera *"'],
    ['full screen', 'allowfullscreen'],
    ['payments', 'allowpaymentrequest'],
    ['camera and microphone', 'allowusermedia'],
    ['a policy of its own', 'csp="script-src *"'],
    ['a token', 'privatetoken="{}"'],
    ['storage and topics', 'sharedstoragewritable browsingtopics credentialless'],
  ])('a frame is given no right of the app: %s', (_name, attribute) => {
    // The attribute text goes in as it stands, so one row can carry several attributes at once.
    const html = sanitizeToHtml(`<iframe src="https://www.youtube.com/embed/abc" ${attribute}></iframe>`);
    const frame = new DOMParser().parseFromString(html, 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    // The full list of names is compared, so a right that no row mentions would fail here as well.
    // Only `src` comes from the content; `loading`, `referrerpolicy` and `sandbox` are set by the
    // sanitiser's attribute hook.
    expect(frame.getAttributeNames().sort()).toEqual(['loading', 'referrerpolicy', 'sandbox', 'src']);
  });

  it('cuts a long text for display and drops what follows the cut; the markup given stays as it was', () => {
    const markup = `<p>${'a'.repeat(15000)}</p><p><b>${'b'.repeat(10000)}</b>fim</p><img src="https://example.org/x.png">`;
    const div = document.createElement('div');
    div.append(sanitizeContent(markup));
    // Nothing is put into the text: a long word is broken by the style sheet.
    expect(div.textContent).toBe('a'.repeat(15000) + 'b'.repeat(5000) + '…');
    // The first paragraph uses 15,000 of the 20,000 units, which leaves 5,000 for the bold text.
    // From that text node the cut climbs to the root and removes the later siblings at each level:
    // "fim" beside the `<b>`, then the picture beside the `<p>`.
    expect(div.innerHTML).toBe(`<p>${'a'.repeat(15000)}</p><p><b>${'b'.repeat(5000)}…</b></p>`);
    expect(markup).toContain('fim');
    // A megabyte of markup: its first part is shown, cut.
    const huge = document.createElement('div');
    // Two cuts apply in turn. The markup is sliced to 100,000 characters, of which 99,997 are "x"
    // after the opening tag; the parsed text is then cut to 20,000 units plus the "…", hence
    // 20,001.
    huge.append(sanitizeContent(`<p>${'x'.repeat(1_000_000)}</p>`));
    expect(huge.textContent).toHaveLength(20001);
  });

  it('a word cut into many small elements is left as it came', () => {
    const div = document.createElement('div');
    // The text limit is counted across nodes, not per node: 20 × 10 letters and " fim" make 204
    // units, well below it, so no node is touched.
    div.append(sanitizeContent('<b>abcdefghij</b>'.repeat(20) + ' fim'));
    expect(div.textContent).toBe('abcdefghij'.repeat(20) + ' fim');
    expect(div.querySelectorAll('b')).toHaveLength(20);
  });

  it(`keeps at most ${ELEMENT_LIMIT} elements: the markup is cut before the next one's tag`, () => {
    const div = document.createElement('div');
    // At 8 characters each, the 25,000 elements take 200,000 characters. The length cut leaves
    // 12,500 of them, and the element cut then returns just before the 501st start tag, so 500
    // remain.
    div.append(sanitizeContent('<b>x</b>'.repeat(25_000) + '<p>fim</p>'));
    expect(div.querySelectorAll('*')).toHaveLength(ELEMENT_LIMIT);
    expect(div.textContent).toBe('x'.repeat(ELEMENT_LIMIT));
    // End tags, comments and a "<" that starts no tag are no elements.
    expect(withoutInlineAttributes('<p>a</p><!-- <b> --> 1 < 2 <i>b</i><u>c</u>', 2)).toBe(
      '<p>a</p><!-- <b> --> 1 < 2 <i>b</i>',
    );
    // Elements are counted as start tags in the markup, before a parser has added any. Here the
    // table is 1 and each full row 3, so 166 rows reach 499 and the next `<tr>` is the 500th; the
    // implied element comes on top of that.
    const table = document.createElement('div');
    table.append(sanitizeContent(`<table>${'<tr><td>a</td><td>b</td></tr>'.repeat(7000)}</table>`));
    expect(table.querySelectorAll('*').length).toBeLessThanOrEqual(ELEMENT_LIMIT + 1); // the parser adds a <tbody>
  });

  it(`nests at most ${DEPTH_LIMIT} elements: a deeper one is shown as its text`, () => {
    const deep = (n: number) => '<div>'.repeat(n) + 'fundo' + '</div>'.repeat(n);
    const div = document.createElement('div');
    // This makes 202 elements, below the element limit, so only the depth rule acts on them.
    div.append(sanitizeContent('<p>antes</p>' + deep(200) + '<p>depois</p>'));
    let depth = 0;
    for (let el = div.querySelector('div'); el; el = el.querySelector(':scope > div')) depth++;
    // The 32nd div is still walked into; its child div is the first one too deep and is replaced
    // by its text. The replacement stands in the same place, so the order of the text below is
    // unchanged.
    expect(depth).toBe(DEPTH_LIMIT);
    expect(div.textContent).toBe('antesfundodepois');
    // 50,000 of them: the elements beyond the limit are cut, the rest no deeper than the limit.
    const many = document.createElement('div');
    // The start tags alone take 250,000 characters, so the length and element cuts both fall
    // before "fundo". The text is lost and only the nesting can be checked.
    many.append(sanitizeContent(deep(50_000)));
    expect(many.querySelectorAll('*').length).toBeLessThanOrEqual(DEPTH_LIMIT);
    const shallow = document.createElement('div');
    // Exactly at the limit nothing is flattened: the innermost div holds text only, and text nodes
    // are not counted as a level.
    shallow.append(sanitizeContent(deep(DEPTH_LIMIT) + '<p>depois</p>'));
    expect(shallow.querySelectorAll('div')).toHaveLength(DEPTH_LIMIT);
    expect(shallow.textContent).toBe('fundodepois');
  });

  it('keeps no dialog, open or not: its text stays', () => {
    // A forbidden tag is dropped but its children stay, so the paragraph moves up to where the
    // dialog stood.
    expect(sanitizeToHtml('<dialog open><p>Curtir?</p></dialog><p>texto</p>')).toBe('<p>Curtir?</p><p>texto</p>');
    expect(sanitizeToHtml('<svg><dialog open>x</dialog></svg>')).not.toContain('dialog');
  });

  it('a short text is left whole; a cut never splits a character', () => {
    const div = document.createElement('div');
    div.innerHTML = '<p>abc</p>';
    // A text that exactly fills the limit counts as fitting, so it gets no "…".
    clipContent(div, 3);
    expect(div.innerHTML).toBe('<p>abc</p>');
    div.innerHTML = '<p>ab😀cd</p>';
    // The emoji is two UTF-16 units, the third and fourth of this text. A cut after three would
    // leave half of it, so the cut moves back to "ab".
    clipContent(div, 3);
    expect(div.innerHTML).toBe('<p>ab…</p>');
  });

  it('gives the content ids that cannot take the place of the screen controls', () => {
    const fragment = sanitizeContent('<span id="btnLike">falso</span><a name="btnVoltar2">x</a>');
    // The nodes must be in the document itself, since `getElementById` and `getElementsByName` do
    // not find anything in a detached tree.
    document.body.replaceChildren(fragment);
    expect(document.getElementById('btnLike')).toBeNull();
    expect(document.getElementsByName('btnVoltar2')).toHaveLength(0);
    // The text proves that both elements were placed, so the lookups above fail because of the
    // changed names and not because the content was missing.
    expect(document.body.textContent).toBe('falsox');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['https://example.org/link', 'https://example.org/link'],
  ])('shows %p as its text', (value, shown) => {
    // null and undefined give an empty fragment rather than the words "null" or "undefined"; other
    // values that are not strings go through `String`.
    const div = document.createElement('div');
    div.append(sanitizeContent(value));
    expect(div.innerHTML).toBe(shown);
  });

  // The early pass must read tags as the parser does: whatever the parser would make of the markup,
  // less every style and handler attribute, and nothing else changed.
  it.each([
    ['handlers', '<img src="a.png" onerror="x()" onload=\'y()\' alt=b>'],
    ['any case', '<P OnClick="x()" STYLE="color:red" Title="t">p</P>'],
    ['slash as separator', '<img/onerror=x()/src=a.png><p/style="x"/id=b>'],
    ['value followed by a name', '<p title="a"onclick="x()"id=b>p</p>'],
    [
      '">" and "<" in values',
      '<p title="a>b" onclick="x()">p</p><i data-x=\'<img onerror=y()>\' onmouseover=z()>i</i>',
    ],
    ['handler words in text', '<p>escreva onclick="x" e style="y" assim</p>a < b onload=c'],
    ['spaces around "="', '<p onclick = "x()" title = t >p</p>'],
    ['unquoted value with quotes', '<p title=a"onclick="x()>p</p>'],
    ['valueless', '<input onfocus autofocus disabled><p onclick>p</p>'],
    ['comments', '<!-- <img onerror=x()> --><p onclick=y()>p</p><!--><b onclick=z()>b</b><!---><i>i</i>'],
    ['bogus comment', '<!doctype html><?xml x="<b onclick=y()>"?><p onclick=z()>p</p>'],
    ['end tag', '<p onclick=x()>p</p onclick=y()><b>b</b>'],
    ['svg', '<svg onload="x()"><a onclick=y() href="#"><text>t</text></a></svg>'],
    ['names only like handlers', '<p one="1" no="2" data-onclick="3" aria-label="on">p</p>'],
  ])('%s: taken out before parsing as the parser reads them', (_name, markup) => {
    // A document made by DOMParser is inert, so the handlers in these samples do not run.
    const parse = (html: string): HTMLBodyElement =>
      new DOMParser().parseFromString(html, 'text/html').body as HTMLBodyElement;
    // The rule is written again here instead of taken from the sanitiser, so a mistake there is
    // not repeated in the check.
    const reported = (el: Element): string[] =>
      el.getAttributeNames().filter((a) => a === 'style' || a.startsWith('on'));
    // The reference result parses the untouched markup and takes the attributes off the finished
    // tree, which leaves the reading of tags to the parser.
    const expected = parse(markup);
    for (const el of expected.querySelectorAll('*')) for (const a of reported(el)) el.removeAttribute(a);
    // In `<img/onerror=x()/src=a.png>` the unquoted value runs up to ">", so `/src=a.png` belongs
    // to the handler and the early pass gives `<img/>`. A scan that stopped the value at "/" would
    // leave a `src` the parser never sees.
    const early = parse(withoutInlineAttributes(markup));
    expect([...early.querySelectorAll('*')].flatMap(reported)).toEqual([]);
    // The check above catches an attribute left in; this one catches too much taken out, such as a
    // harmless attribute, a comment or text that only looks like a handler.
    expect(early.innerHTML).toBe(expected.innerHTML);
  });
});
