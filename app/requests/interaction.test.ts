/*
 * Pins the exact markup of the interaction text and the title prefix. Most cases compare whole
 * strings, so any change to a tag, a space or the order of the pieces fails them. One case instead
 * parses the fragment with `DOMParser`, and therefore needs a test environment that provides it.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup, interactionText, processTitle } from './interaction';

const fields = {
  cim: '12345',
  name: 'José da Silva',
  email: 'jose@example.org',
  text: 'Preciso da segunda via.',
  platform: 'android',
  model: 'Pixel 7',
};

describe('interaction text', () => {
  it('is the six pieces in order', () => {
    expect(interactionText(fields)).toBe(
      '<p>12345 - José da Silva(jose@example.org)</p><br>Preciso da segunda via.<br><br>' +
        '<p>Plataforma: android</p><p>Modelo: Pixel 7</p>',
    );
  });

  // An entity typed by the member is escaped again, so `&amp;` becomes `&amp;amp;` and is shown as
  // he typed it. CR LF must give one `<br>`, not two, while two line feeds in a row give two.
  it.each([
    ['quotes', `Loja "Estrela" d'Alva`, 'Loja &quot;Estrela&quot; d&#39;Alva'],
    [
      'markup and ampersands',
      '<b>urgente</b> & <script>x()</script>',
      '&lt;b&gt;urgente&lt;/b&gt; &amp; &lt;script&gt;x()&lt;/script&gt;',
    ],
    ['an entity typed as such', '&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['line breaks of every kind', 'um\ndois\r\ntrês\rquatro\n\n', 'um<br>dois<br>três<br>quatro<br><br>'],
  ])("the member's text with %s reads as typed", (_name, text, expected) => {
    expect(interactionText({ ...fields, text })).toBe(
      `<p>12345 - José da Silva(jose@example.org)</p><br>${expected}<br><br><p>Plataforma: android</p><p>Modelo: Pixel 7</p>`,
    );
  });

  // The special characters are spread over the five other fields, so leaving out the escape of any
  // one of them changes the result.
  it('escapes every stored and device value too', () => {
    const text = interactionText({
      cim: '1<2',
      name: 'Ana & "Bia"',
      email: "o'x@y>z",
      text: 't',
      platform: '<ios>',
      model: 'A&B',
    });
    expect(text).toBe(
      '<p>1&lt;2 - Ana &amp; &quot;Bia&quot;(o&#39;x@y&gt;z)</p><br>t<br><br><p>Plataforma: &lt;ios&gt;</p><p>Modelo: A&amp;B</p>',
    );
  });

  it("parses back, in a browser's markup reader, to the text as typed", () => {
    const typed = `Linha "1" <b>&</b>\nLinha '2'`;
    const doc = new DOMParser().parseFromString(interactionText({ ...fields, text: typed }), 'text/html');
    expect(doc.body.querySelectorAll('b, script')).toHaveLength(0);
    // The three paragraphs are the member's line, the platform and the model; a further one would
    // have come from the typed text.
    expect(doc.body.querySelectorAll('p')).toHaveLength(3);
    const brs = doc.body.querySelectorAll('br');
    // Four breaks: one before the text, one from the single line feed in `typed`, and two after
    // it. So `brs[2]` is the first closing break, and the walk below depends on `typed` holding
    // exactly one line break.
    expect(brs).toHaveLength(4);
    // The member's text stands between the first line break and the next two.
    const between: string[] = [];
    for (let n = brs[0].nextSibling; n && n !== brs[2]; n = n.nextSibling)
      between.push(n.nodeName === 'BR' ? '\n' : (n.textContent ?? ''));
    expect(between.join('')).toBe(typed);
  });
});

describe('escapeMarkup and the title', () => {
  it('leaves plain text alone', () => {
    expect(escapeMarkup('Olá, obreiro 123 — ção')).toBe('Olá, obreiro 123 — ção');
  });
  it('puts the CIM after the fixed prefix', () => {
    expect(processTitle('12345')).toBe('e-VESK Card - CIM 12345');
  });
});
