import { afterEach, describe, expect, it, vi } from 'vitest';

describe('clipText', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('makes no character-break rules at import or for a text within its limit, and cuts a long one between characters', async () => {
    const made = vi.fn();
    const Real = Intl.Segmenter;
    vi.spyOn(Intl, 'Segmenter', 'get').mockReturnValue(class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made();
      }
    });
    const { clipText, ELLIPSIS } = await import('./text');
    expect(made).not.toHaveBeenCalled();
    expect(clipText('Boa noite', 300)).toBe('Boa noite');
    expect(made).not.toHaveBeenCalled();

    // A family emoji is several code points: the cut never falls inside it.
    const family = '👨‍👩‍👧';
    expect(clipText(`ab${family}cd`, 4)).toBe(`ab${ELLIPSIS}`);
    expect(clipText('abcdef', 3)).toBe(`abc${ELLIPSIS}`);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
