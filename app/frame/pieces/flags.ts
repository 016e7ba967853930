// Feature flags, shared by the screens `meu-card`, `principal` and `configall` (a shared piece of
// the frame, since screens of two subsystems use it and it needs only the client): the card
// service decides which services a member sees. Every flagged entry of a
// screen starts hidden (the `hidden` attribute in its page) and carries the menu marker of its
// flag as a class. On each start of `meu-card`, `principal` and `configall` the flags are asked
// afresh (blocking `configapp`); the words of each flag's value are attached to the entries of its
// marker as classes, and the entries that then carry "show-menu" fade in together. Any failure,
// refusal or unreadable answer leaves every flagged entry hidden, without a message.
// The words are the service's display markers and carry no meaning of the app's own: each is
// attached under the prefix "flag-" ("show-menu" becomes the class `flag-show-menu`), a prefix
// that none of the app's own classes uses, so a word such as "busy" or "menu-aplicativos" styles
// or marks nothing of the app. Only the first MAX_FLAG_WORDS words of a value are read (a value of
// many words costs no more than a search for the reveal word).
import './flags.css';
import { ANSWER_WAIT_MS, call, type Answer } from '../service/client';
import { doorBy } from '../service/door';

/** Each flag field of the answer and the menu marker of the entries it governs. The first field
 *  is spelled "Exbir" by the service. */
export const FLAG_MARKERS: ReadonlyArray<readonly [field: string, marker: string]> = [
  ['ExbirAreaAplicativos', 'menu-aplicativos'],
  ['ExibirMeusDados', 'menu-meusdados'],
  ['ExibirTrocarFoto', 'menu-trocarfoto'],
  ['ExibirAtualizarInfoSaude', 'menu-saude'],
  ['ExibirAutoAtendimento', 'menu-autoatendimento'],
  ['ExibirVerificarNumero', 'menu-vernumero'],
  ['ExibirNotificacoes', 'menu-notifcacoes'],
  ['ExibirCompartilharApp', 'menu-shareapp'],
  ['ExibirAjuda', 'menu-ajuda'],
];

const REVEAL_WORD = 'show-menu';

/** The prefix of the classes a flag's words become; no class of the app's own begins with it. */
export const FLAG_CLASS_PREFIX = 'flag-';

/** The most words of one flag that are attached. */
export const MAX_FLAG_WORDS = 16;

/** The class a flag's word becomes on its entries. */
const flagClass = (word: string): string => FLAG_CLASS_PREFIX + word;

/** The reveal word standing alone in a value, found without splitting the value. */
const HOLDS_REVEAL = new RegExp(`(?:^|\\s)${REVEAL_WORD}(?:\\s|$)`);

/**
 * The words of a flag's value: its first MAX_FLAG_WORDS words (split on blanks), each word once,
 * in the order of the value; the rest of the value is not split, only searched for the reveal
 * word, which is kept wherever it stands. Anything that is not a text has none.
 */
export function flagWords(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const words: string[] = [];
  const word = /\S+/g;
  for (let n = 0; n < MAX_FLAG_WORDS; n++) {
    const found = word.exec(value);
    if (found === null) return words;
    if (!words.includes(found[0])) words.push(found[0]);
  }
  if (!words.includes(REVEAL_WORD) && HOLDS_REVEAL.test(value.slice(word.lastIndex))) {
    if (words.length < MAX_FLAG_WORDS) words.push(REVEAL_WORD);
    else words[MAX_FLAG_WORDS - 1] = REVEAL_WORD;
  }
  return words;
}

/**
 * Attaches the words of every flag, as prefixed classes, to the entries under `root` that carry
 * its marker, and gives the entries that now carry "show-menu" (in the order of the page).
 * Markers with no entry here are passed over.
 */
export function attachFlags(answer: Readonly<Record<string, unknown>>, root: ParentNode = document): HTMLElement[] {
  for (const [field, marker] of FLAG_MARKERS) {
    const words = flagWords(answer[field]);
    if (words.length === 0) continue;
    const classes = words.map(flagClass);
    for (const entry of root.querySelectorAll<HTMLElement>(`.${marker}`)) entry.classList.add(...classes);
  }
  return [...root.querySelectorAll<HTMLElement>(`.${flagClass(REVEAL_WORD)}`)];
}

/** Shows the entries in one step, fading them in together (no fade when motion is reduced). */
function fadeIn(entries: readonly HTMLElement[]): void {
  for (const entry of entries) {
    entry.classList.add('fade-in-revealed');
    entry.hidden = false;
  }
}

/** The screen's start-up piece: asks for the flags (blocking) and reveals what they allow. */
export async function featureFlags(root: ParentNode = document): Promise<void> {
  // At a door (the card screen right after a stored card's start) the flags are bounded by it.
  const outcome = await call<Answer>({
    service: 'card',
    method: 'GET',
    route: 'configapp',
    answerWaitMs: ANSWER_WAIT_MS,
    by: doorBy(),
  });
  if (outcome.kind !== 'success') return;
  fadeIn(attachFlags(outcome.answer, root));
}
