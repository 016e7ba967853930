/*
 * Drives the accordion through DOM clicks and calls to expand and destroy, on markup that page()
 * rebuilds for each test. After a step, state() reads both signs of an open section, the header's
 * aria-expanded and the body's hidden flag, so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { accordion } from './accordion';

/**
 * The headers start as expanded and the bodies as visible, so the closed state found after
 * accordion(root) can only come from its own closing pass.
 */
function page() {
  document.body.innerHTML = `<div class="accordion">${['a', 'b', 'c']
    .map(
      (id) => `
    <section class="acc-item"><h2 class="acc-heading"><button type="button" class="acc-header" id="h-${id}" aria-expanded="true" aria-controls="b-${id}">${id}</button></h2>
    <div id="b-${id}" class="acc-body"><input></div></section>`,
    )
    .join('')}</div>`;
  const root = document.querySelector<HTMLElement>('.accordion')!;
  const header = (id: string) => document.getElementById(`h-${id}`)!;
  const state = () =>
    ['a', 'b', 'c'].map((id) => [header(id).getAttribute('aria-expanded'), document.getElementById(`b-${id}`)!.hidden]);
  return { root, header, state };
}

describe('accordion', () => {
  it('starts closed, opens one section at a time, and closes the open one on a second tap', () => {
    const { root, header, state } = page();
    const acc = accordion(root);
    expect(state()).toEqual([
      ['false', true],
      ['false', true],
      ['false', true],
    ]);
    header('b').click();
    expect(state()).toEqual([
      ['false', true],
      ['true', false],
      ['false', true],
    ]);
    header('c').click();
    expect(state()).toEqual([
      ['false', true],
      ['false', true],
      ['true', false],
    ]);
    header('c').click();
    expect(state()).toEqual([
      ['false', true],
      ['false', true],
      ['false', true],
    ]);
    acc.expand(header('a'));
    expect(state()[0]).toEqual(['true', false]);
  });

  it('a tap inside an open body changes nothing; after destroy taps do nothing', () => {
    const { root, header, state } = page();
    const acc = accordion(root);
    header('a').click();
    // The click bubbles to the root's listener, but the input has no .acc-header around it, so
    // closest finds null and section a stays open.
    document.querySelector<HTMLInputElement>('#b-a input')!.click();
    expect(state()[0]).toEqual(['true', false]);
    acc.destroy();
    header('b').click();
    expect(state()[1]).toEqual(['false', true]);
  });
});
