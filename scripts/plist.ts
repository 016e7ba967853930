// A property list (Info.plist, PrivacyInfo.xcprivacy, an entitlements file) read as plain values,
// for the tests that read the iOS project.

/** A plist element as plain values: dict → object, array → array, true/false → booleans, any
 *  other element → its text. */
function plistValue(el: Element): unknown {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      const children = [...el.children];
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent;
  }
}

/** The top dictionary of a plist document's text (parsed with the DOMParser of the test's
 *  environment). */
export function plistDict(text: string): Record<string, unknown> {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error('not a property list');
  const dict = doc.querySelector('plist > dict');
  if (!dict) throw new Error('not a property list: no dictionary at its top');
  return plistValue(dict) as Record<string, unknown>;
}
