/*
 * Checks which text and title the member sees for each kind of outcome. Each row gives an outcome
 * and an alert's settings to tellOutcome, and the spied platform alert shows what came out after
 * dialogs.ts had handled it. Refusals with no usable message are built through readAnswer, so the
 * rows also cover how the client reads such answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAnswer, type Outcome } from '../service/client';
import { NO_STATUS_TEXT, statusFailureText, tellOutcome, type OutcomeAlert } from './outcome';
import { platform } from '../platform';

/**
 * The two titles differ, so a refusal told under the failure's title, or the reverse, makes a row
 * fail.
 */
const FIXED: OutcomeAlert = {
  refusalTitle: 'Aviso!',
  failureTitle: 'Falha',
  failureText: 'Não foi possível carregar.',
};
/**
 * Here the text is a function of the failure, which exercises the other branch of `failureText`.
 */
const STATUS: OutcomeAlert = { refusalTitle: 'Erro', failureTitle: 'Erro', failureText: statusFailureText };

// Takes the spy off again, so that the count of one alert belongs to a single row.
afterEach(() => vi.restoreAllMocks());

describe('telling an outcome', () => {
  // Six rows are written out and six unusable messages are each paired with both alerts, giving 6
  // + 6 × 2 = 18 tests. In the pairs with STATUS the text is NO_STATUS_TEXT, since a refusal has
  // no status text to build from.
  it.each<[string, Outcome, OutcomeAlert, [string, string]]>([
    [
      "a refusal shows the service's message under its title",
      { kind: 'refusal', code: 7, message: 'Cartão bloqueado', answer: { ErrorCode: 7 } },
      FIXED,
      ['Cartão bloqueado', 'Aviso!'],
    ],
    [
      'a failure shows the fixed text',
      { kind: 'failure', reason: 'HTTP 500', statusText: 'Internal Server Error' },
      FIXED,
      ['Não foi possível carregar.', 'Falha'],
    ],
    [
      'a failure built from its status text',
      { kind: 'failure', reason: 'HTTP 503', statusText: 'Service Unavailable' },
      STATUS,
      ['Error: Service Unavailable', 'Erro'],
    ],
    [
      'a transport failure has no status text: the service was not reached',
      { kind: 'failure', reason: 'transport', statusText: '' },
      STATUS,
      [NO_STATUS_TEXT, 'Erro'],
    ],
    [
      'a time limit has no status text either',
      { kind: 'failure', reason: 'time limit', statusText: '' },
      STATUS,
      [NO_STATUS_TEXT, 'Erro'],
    ],
    [
      'a success the screen could not read is told as a failure',
      { kind: 'success', answer: { ErrorCode: 0 } },
      FIXED,
      ['Não foi possível carregar.', 'Falha'],
    ],
    // A refusal with no message to show is told with the call's failure text.
    ...(
      [
        ['without a message', { ErrorCode: 7 }],
        ['with a null message', { ErrorCode: 7, ErrorMessage: null }],
        ['with an empty message', { ErrorCode: 7, ErrorMessage: '' }],
        ['with a message of spaces', { ErrorCode: 7, ErrorMessage: '  \n ' }],
        ['with an object as its message', { ErrorCode: 7, ErrorMessage: { Texto: 'x' } }],
        ['with a number as its message', { ErrorCode: 7, ErrorMessage: 12 }],
      ] as const
    ).flatMap(
      ([name, answer]) =>
        [
          [
            `a refusal ${name} (fixed failure text)`,
            readAnswer(JSON.stringify(answer)),
            FIXED,
            ['Não foi possível carregar.', 'Falha'],
          ],
          [
            `a refusal ${name} (failure text from the status)`,
            readAnswer(JSON.stringify(answer)),
            STATUS,
            [NO_STATUS_TEXT, 'Erro'],
          ],
        ] as [string, Outcome, OutcomeAlert, [string, string]][],
    ),
  ])('%s', async (_, outcome, alert, [message, title]) => {
    // The mock resolves at once, as if the member had closed the alert, so awaiting tellOutcome
    // ends.
    const shown = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    await tellOutcome(outcome, alert);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(message, title, 'OK');
  });
});
