// Texts from a service shown on a screen: beyond a length a member can read on a phone, a text is
// cut for display and ends with an ellipsis. The record it came from stays as it was; only what
// the page lays out is cut, so that a text of a megabyte costs what a page of it costs.

export const ELLIPSIS = '…';

/** Lengths (in UTF-16 units) that screens cut their texts at. */
export const TEXT_LIMITS = {
  /** A title or a caption on one or two lines of a list. */
  title: 300,
  /** A label or message that stands among a screen's controls (an error label). */
  label: 500,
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
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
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
