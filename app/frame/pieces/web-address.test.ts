/*
 * Runs a table of addresses through outsideWebAddress, where null means the address is refused.
 * The app's own origin is passed in, so no row depends on the page the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { outsideWebAddress } from './web-address';

describe('the address of another site', () => {
  const own = 'https://localhost';
  it.each<[string, string | undefined, string | null]>([
    ['https://www.example.org/a?b=1#c', undefined, 'https://www.example.org/a?b=1#c'],
    ['http://www.example.org', undefined, 'http://www.example.org/'],
    ['https://localhost/principal.html', undefined, null],
    ['https://LOCALHOST:443/x', undefined, null],
    ['http://localhost/x', undefined, 'http://localhost/x'],
    ['principal.html', undefined, null],
    ['principal.html', 'https://localhost/notificacoes.html', null],
    ['//www.example.org/x', 'https://localhost/notificacoes.html', 'https://www.example.org/x'],
    ['//www.example.org/x', undefined, null],
    ['javascript:alert(1)', undefined, null],
    ['data:text/html,oi', undefined, null],
    ['', undefined, null],
  ])('%s (base %s) → %s', (address, base, expected) => {
    expect(outsideWebAddress(address, base, own)).toBe(expected);
  });
});
