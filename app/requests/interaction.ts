// What a member's request sends to the platform: the process title, and the interaction text, a
// markup fragment that the platform shows as markup. Every value placed in the fragment (the
// member's own text included) is escaped, so that quotes and markup characters read as typed and
// nothing typed or stored can add markup; the member's line breaks become line-break elements,
// so that his paragraphs read as he wrote them.

/** The fixed start of a request's process title; the member's CIM follows it. */
const TITLE_PREFIX = 'e-VESK Card - CIM ';

export function processTitle(cim: string): string {
  return TITLE_PREFIX + cim;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text with the five markup characters written as character references. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** The member's text escaped, its line breaks (CR LF, LF or CR) as `<br>`. */
function typedText(text: string): string {
  return escapeMarkup(text).replace(/\r\n|\r|\n/g, '<br>');
}

export interface InteractionFields {
  cim: string;
  name: string;
  email: string;
  /** The member's text as typed. */
  text: string;
  /** The device's platform name as it reports it ("android", "ios"). */
  platform: string;
  model: string;
}

/**
 * The interaction text: a paragraph with the CIM, " - ", the name and the e-mail in parentheses;
 * one line break; the member's text; two line breaks; a paragraph with the platform; a paragraph
 * with the model.
 */
export function interactionText(f: InteractionFields): string {
  const e = escapeMarkup;
  return (
    `<p>${e(f.cim)} - ${e(f.name)}(${e(f.email)})</p>` +
    '<br>' +
    typedText(f.text) +
    '<br><br>' +
    `<p>Plataforma: ${e(f.platform)}</p>` +
    `<p>Modelo: ${e(f.model)}</p>`
  );
}
