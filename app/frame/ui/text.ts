// Texts from a service shown on a screen: beyond a length that fits its place, a text is cut for
// display and ends with an ellipsis, and a long run without a space gets a place to break every
// few characters (a zero-width space), so that the browser never has to work out where to break a
// word of thousands of characters. The record it came from stays as it was; only what the page
// lays out is cut, so that a text of a megabyte costs what a page of it costs. Every screen shows
// a service's text through `shownText` (or, in a field the member may edit, `clipText` alone).

export const ELLIPSIS = '…';

/** Lengths (in UTF-16 units) that screens cut their texts at. */
export const TEXT_LIMITS = {
  /** A title or a caption on one or two lines of a list. */
  title: 300,
  /** A label or message that stands among a screen's controls (an error label). */
  label: 500,
  /** The value of a one-line field of a form, or a cell of a table. */
  field: 300,
  /** A paragraph of a detail page. */
  paragraph: 5000,
  /** The whole text of a rich content (its markup may be longer). */
  content: 20000,
} as const;

// Made at the first text that is cut, never at import: making one loads the platform's
// character-break rules, which costs a cheap phone tens of milliseconds at every screen's start.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * `text` as shown: itself when it has at most `max` units, else its first `max` units or fewer,
 * cut between two characters as the reader sees them (never inside an emoji or before its
 * accent), followed by "…".
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = max;
  const breaks = graphemes();
  if (breaks) {
    // Only the head is segmented: a megabyte is never walked to cut it.
    const head = text.slice(0, max + 64);
    cut = breaks.segment(head).containing(max)?.index ?? max;
  } else if (/[\uDC00-\uDFFF]/.test(text[max])) {
    cut = max - 1;
  }
  return text.slice(0, cut) + ELLIPSIS;
}

/** A place to break that is not seen: the zero-width space. */
export const BREAK = '\u200B';

/** The most characters (as the reader sees them) a run without a space keeps before a break. */
export const RUN_MAX = 40;

/** A run of more than RUN_MAX code points with no space or break in it. */
const LONG_RUN = new RegExp(`[^\\s\\u200B]{${RUN_MAX + 1},}`, 'gu');

/**
 * `text` with a break placed after every RUN_MAX characters of each longer run without a space,
 * never inside a character as the reader sees it (an emoji, a letter with its accents). A text
 * without such a run comes back as it was.
 */
export function withBreaks(text: string): string {
  LONG_RUN.lastIndex = 0;
  if (!LONG_RUN.test(text)) return text;
  LONG_RUN.lastIndex = 0;
  return text.replace(LONG_RUN, breakRun);
}

function breakRun(run: string): string {
  const breaks = graphemes();
  const parts: string[] = [];
  let count = 0;
  const add = (piece: string) => {
    if (count === RUN_MAX) {
      parts.push(BREAK);
      count = 0;
    }
    parts.push(piece);
    count++;
  };
  if (breaks) for (const { segment } of breaks.segment(run)) add(segment);
  else for (const point of run) add(point);
  return parts.join('');
}

/** A service's text as a screen shows it: cut beyond `max` units, with its long runs broken. */
export function shownText(text: string, max: number): string {
  return withBreaks(clipText(text, max));
}

/** The app's name as it stands in a text: kept on one line, never broken at its hyphen. */
const NAME = 'e-VESK';

/** A text as nodes to append, each "e-VESK" in it kept whole (a span of the class `nobr`). */
export function nameKeptWhole(text: string): Array<Node | string> {
  const parts = text.split(NAME);
  const nodes: Array<Node | string> = [];
  parts.forEach((part, i) => {
    if (i > 0) {
      const name = document.createElement('span');
      name.className = 'nobr';
      name.textContent = NAME;
      nodes.push(name);
    }
    if (part) nodes.push(part);
  });
  return nodes;
}
