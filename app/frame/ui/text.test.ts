/*
 * Covers how long service texts are cut, how long runs get places to break, and how the app's name
 * is kept whole. The module is imported inside the cases, not at the top, so that the first case
 * can count what importing it constructs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('clipText', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The module keeps its segmenter in a variable; a fresh import starts without one, so the
    // count does not depend on earlier cases.
    vi.resetModules();
  });

  it('makes no character-break rules at import or for a text within its limit, and cuts a long one between characters', async () => {
    const made = vi.fn();
    // Kept before the getter is replaced, as the subclass needs the real class to extend.
    const Real = Intl.Segmenter;
    vi.spyOn(Intl, 'Segmenter', 'get').mockReturnValue(
      class extends Real {
        constructor(...args: ConstructorParameters<typeof Real>) {
          super(...args);
          made();
        }
      },
    );
    const { clipText, ELLIPSIS } = await import('./text');
    expect(made).not.toHaveBeenCalled();
    expect(clipText('Boa noite', 300)).toBe('Boa noite');
    expect(made).not.toHaveBeenCalled();

    // A family emoji is several code points: the cut never falls inside it.
    const family = '👨‍👩‍👧';
    // The emoji takes units 2 to 9, so a limit of 4 falls inside it and the cut moves back to 2.
    expect(clipText(`ab${family}cd`, 4)).toBe(`ab${ELLIPSIS}`);
    expect(clipText('abcdef', 3)).toBe(`abc${ELLIPSIS}`);
    // Two texts were cut, yet one segmenter was made: it is kept and used again.
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('withBreaks and shownText', () => {
  it('break a run longer than RUN_MAX every RUN_MAX characters, never inside an emoji, and leave other texts as they are', async () => {
    const { BREAK, RUN_MAX, shownText, withBreaks } = await import('./text');
    expect(withBreaks('Secretaria Digital')).toBe('Secretaria Digital');
    // 24 + 40 = 64 characters without a space, giving pieces of 40 and 24.
    const url = 'https://www.example.org/' + 'x'.repeat(RUN_MAX);
    expect(
      withBreaks(url)
        .split(BREAK)
        .map((p) => p.length),
    ).toEqual([RUN_MAX, url.length - RUN_MAX]);
    const family = '👨‍👩‍👧';
    const broken = withBreaks(family.repeat(RUN_MAX + 1));
    expect(broken.split(BREAK)).toEqual([family.repeat(RUN_MAX), family]);
    // Exactly 80 characters get one break, not two: a break is placed only when another character
    // follows.
    expect(withBreaks(`a ${'y'.repeat(2 * RUN_MAX)} b`)).toBe(
      `a ${'y'.repeat(RUN_MAX)}${BREAK}${'y'.repeat(RUN_MAX)} b`,
    );
    // The text is cut before it is broken, so only about 300 of the million characters are walked
    // for breaks.
    const shown = shownText('z'.repeat(1_000_000), 300);
    expect(shown.replaceAll(BREAK, '')).toBe(`${'z'.repeat(300)}…`);
  });
});

describe('nameKeptWhole', () => {
  const shown = async (text: string) => {
    const { nameKeptWhole } = await import('./text');
    const p = document.createElement('p');
    p.append(...nameKeptWhole(text));
    return p;
  };
  it.each([
    ['Seu e-VESK Card não é mais válido.', 1],
    ['e-VESK e e-VESK', 2],
    ['Sem o nome', 0],
    ['', 0],
  ])('"%s": the same text, the name kept whole %i time(s)', async (text, names) => {
    const p = await shown(text);
    expect(p.textContent).toBe(text);
    expect([...p.querySelectorAll('span.nobr')].map((s) => s.textContent)).toEqual(Array(names).fill('e-VESK'));
  });
});
