/*
 * Runs `tellOutcome` on one outcome per row and checks the single alert it shows. A refusal takes
 * its text from the service and its title from `refusalTitle`; a failure takes both from the
 * `OutcomeAlert`, whose text is either fixed or built from the failure. A success handed to it is
 * told like a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from './client';
import { tellOutcome, type OutcomeAlert } from './outcome';
import { platform } from './platform';

const FIXED: OutcomeAlert = { refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: 'Não foi possível carregar.' };
/**
 * The function form receives the failure itself, so a status text of 'Service Unavailable' gives
 * 'Error: Service Unavailable'.
 */
const STATUS: OutcomeAlert = { refusalTitle: 'Erro', failureTitle: 'Erro', failureText: (f) => 'Error: ' + f.statusText };

// Every row expects exactly one call, so the spy of the row before must be gone.
afterEach(() => vi.restoreAllMocks());

describe('telling an outcome', () => {
  it.each<[string, Outcome, OutcomeAlert, [string, string]]>([
    ['a refusal shows the service\'s message under its title',
      { kind: 'refusal', code: 7, message: 'Cartão bloqueado', answer: { ErrorCode: 7 } }, FIXED, ['Cartão bloqueado', 'Aviso!']],
    ['a failure shows the fixed text',
      { kind: 'failure', reason: 'HTTP 500', statusText: 'Internal Server Error' }, FIXED, ['Não foi possível carregar.', 'Falha']],
    ['a failure built from its status text',
      { kind: 'failure', reason: 'HTTP 503', statusText: 'Service Unavailable' }, STATUS, ['Error: Service Unavailable', 'Erro']],
    ['a transport failure has no status text',
      { kind: 'failure', reason: 'transport', statusText: '' }, STATUS, ['Error: ', 'Erro']],
    ['a success the screen could not read is told as a failure',
      { kind: 'success', answer: { ErrorCode: 0 } }, FIXED, ['Não foi possível carregar.', 'Falha']],
  ])('%s', async (_, outcome, alert, [message, title]) => {
    const shown = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    await tellOutcome(outcome, alert);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(message, title, 'OK');
  });
});
