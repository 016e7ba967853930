// Telling the member the outcome of a service call that did not serve him: a refusal shows the
// service's own ErrorMessage, a failure a fixed text of the screen (or one built from the failure,
// such as "Error: " with its HTTP status text), each under its title, with the one button "OK".
import type { Failure, Outcome } from '../service/client';
import { alertBox } from './dialogs';

export interface OutcomeAlert {
  /** Title of the alert that shows a refusal's ErrorMessage. */
  refusalTitle: string;
  /** Title of the alert of a failed call. */
  failureTitle: string;
  /** The failure's text, fixed or built from the failure (its `statusText`). */
  failureText: string | ((failure: Failure) => string);
}

/** What a failed call with no HTTP status text (no network, a dropped connection, a time limit)
 *  says in place of "Error: " followed by nothing. */
export const NO_STATUS_TEXT = 'Não foi possível se comunicar com o serviço. Verifique sua conexão e tente novamente.';

/** A failure told by its HTTP status text: "Error: " and the text, else NO_STATUS_TEXT. */
export function statusFailureText(failure: Failure): string {
  return failure.statusText.trim() !== '' ? 'Error: ' + failure.statusText : NO_STATUS_TEXT;
}

/** What a success whose answer the screen cannot use is told as: no answer came that it could read. */
const UNREADABLE: Failure = { kind: 'failure', reason: 'unreadable answer', statusText: '' };

/**
 * The message a refusal is told with: its ErrorMessage when that is a text with something to
 * read, else null. A refusal without one (no message, an empty one, an object) says nothing the
 * member can act on: it is told like a failure of the call, with the call's failure text.
 */
export function refusalText(outcome: Outcome): string | null {
  if (outcome.kind !== 'refusal') return null;
  const { message } = outcome;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Shows the alert of an outcome the screen did not use: a refusal's ErrorMessage under
 * `refusalTitle`; a failure, a refusal without a message to show (refusalText), or a success
 * whose answer the screen could not read, with `failureText` under `failureTitle`. Resolves when
 * the member closes the alert (it never holds the screen).
 */
export function tellOutcome(outcome: Outcome, alert: OutcomeAlert): Promise<void> {
  const refusal = refusalText(outcome);
  if (refusal !== null) return alertBox(refusal, alert.refusalTitle, 'OK');
  const failure = outcome.kind === 'failure' ? outcome : UNREADABLE;
  const text = typeof alert.failureText === 'function' ? alert.failureText(failure) : alert.failureText;
  return alertBox(text, alert.failureTitle, 'OK');
}
