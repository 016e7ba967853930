// The health information's one text, as the app and the card service (and its stand-in) both
// measure it: at most 30 characters, counted as the text field counts them (its maxlength counts
// UTF-16 code units, so a character outside the basic plane, an emoji, counts two). One rule on
// both sides, so that no text passes the one and fails the other.

/** The most characters the text takes. */
export const INFO_SAUDE_MAX = 30;

/** The text's length as the limit counts it. */
export function healthTextLength(text: string): number {
  return text.length;
}

/** Whether the text is longer than the service takes. */
export function healthTextTooLong(text: string): boolean {
  return healthTextLength(text) > INFO_SAUDE_MAX;
}
