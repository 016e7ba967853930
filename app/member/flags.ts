// Feature flags: the card service decides which services a member sees. Every flagged entry of a
// screen starts hidden (the `hidden` attribute in its page) and carries the menu marker of its
// flag as a class. On each start of `meu-card`, `principal` and `configall` the flags are asked
// afresh (blocking `configapp`); the words of each flag's value are attached to the entries of its
// marker as classes, and the entries that then carry "show-menu" fade in together. Any failure,
// refusal or unreadable answer leaves every flagged entry hidden, without a message.
import './flags.css';
import { ANSWER_WAIT_MS, call, type Answer } from '../frame/client';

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

export const REVEAL_WORD = 'show-menu';

/** The words of a flag's value: a text split on blanks; anything that is not a text has none. */
export function flagWords(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value.split(/\s+/).filter((w) => w !== '');
}

/**
 * Attaches the words of every flag to the entries under `root` that carry its marker, and gives
 * the entries that now carry "show-menu" (in the order of the page). Markers with no entry here
 * are passed over.
 */
export function attachFlags(answer: Readonly<Record<string, unknown>>, root: ParentNode = document): HTMLElement[] {
  for (const [field, marker] of FLAG_MARKERS) {
    const words = flagWords(answer[field]);
    if (words.length === 0) continue;
    for (const entry of root.querySelectorAll<HTMLElement>(`.${marker}`)) entry.classList.add(...words);
  }
  return [...root.querySelectorAll<HTMLElement>(`.${REVEAL_WORD}`)];
}

/** Shows the entries in one step, fading them in together (no fade when motion is reduced). */
export function fadeIn(entries: readonly HTMLElement[]): void {
  for (const entry of entries) {
    entry.classList.add('flag-fade-in');
    entry.hidden = false;
  }
}

/** The screen's start-up piece: asks for the flags (blocking) and reveals what they allow. */
export async function featureFlags(root: ParentNode = document): Promise<void> {
  const outcome = await call<Answer>({ service: 'card', method: 'GET', route: 'configapp', answerWaitMs: ANSWER_WAIT_MS });
  if (outcome.kind !== 'success') return;
  fadeIn(attachFlags(outcome.answer, root));
}
