// Layout checks of a screen as the member sees it, at any window size: the page does not scroll
// sideways, every control lies within the window (or within a box of its own that scrolls), no
// text is cut by a box that does not scroll, and every control is at least 24 × 24 CSS px (a
// primary action, the kit's `.btn` and `.fab`, at least 48 px high). `layoutProblems(page)` answers
// one line per fault found, empty when the screen is whole.
//
// The views the screens are checked in: upright on the phone, the page zoomed to 200 % (the
// browser's zoom halves the window in CSS px and doubles the pixels of each CSS px), sideways, and
// sideways at 200 %.
import type { Page } from '@playwright/test';

export interface View {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  screen: { width: number; height: number };
}

export const UPRIGHT: View = {
  name: 'upright',
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  screen: { width: 412, height: 915 },
};
export const ZOOM_200: View = {
  name: 'at 200 % zoom',
  viewport: { width: 206, height: 420 },
  deviceScaleFactor: 5.25,
  screen: { width: 206, height: 458 },
};
export const SIDEWAYS: View = {
  name: 'sideways',
  viewport: { width: 863, height: 360 },
  deviceScaleFactor: 2.625,
  screen: { width: 915, height: 412 },
};
export const ZOOM_200_SIDEWAYS: View = {
  name: 'sideways at 200 % zoom',
  viewport: { width: 431, height: 180 },
  deviceScaleFactor: 5.25,
  screen: { width: 458, height: 206 },
};

/** The faults of the page's layout, one line each, as it stands now. A floating button may lie over
 *  the page as it scrolls, but never over a control that cannot be scrolled out from under it: it
 *  is checked with the page scrolled to its end and, with `scrollThrough` (a window wide enough to
 *  keep a margin for it), at every half window down the page. */
export async function layoutProblems(page: Page, { scrollThrough = false } = {}): Promise<string[]> {
  const here = await problemsHere(page);
  const problems = [...here.layout];
  const start = await page.evaluate(() => window.scrollY);
  const { end, step } = await page.evaluate(() => ({
    end: document.documentElement.scrollHeight - window.innerHeight,
    step: Math.max(50, window.innerHeight / 2),
  }));
  const stops = scrollThrough
    ? [...Array(Math.ceil(end / step) + 1).keys()].map((i) => Math.min(i * step, end))
    : [end];
  for (const y of stops) {
    await page.evaluate((to) => window.scrollTo({ top: to, behavior: 'instant' }), y);
    for (const p of (await problemsHere(page)).covers) if (!problems.includes(p)) problems.push(p);
  }
  await page.evaluate((to) => window.scrollTo({ top: to, behavior: 'instant' }), start);
  return problems;
}

function problemsHere(page: Page): Promise<{ layout: string[]; covers: string[] }> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const slack = 1;

    const describe = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const cls =
        typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
    };
    /** Hidden from the member: not drawn, see-through, or taken out of use. */
    const unseen = (el: Element): boolean =>
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
      el.closest('[inert], [aria-hidden="true"]') !== null;
    /** A screen-reader-only text: a box of one pixel or less that clips what it holds. */
    const readerOnly = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        if (s.clip === 'rect(0px, 0px, 0px, 0px)' || s.clipPath === 'inset(50%)') return true;
        if (r.width <= 1 && r.height <= 1 && s.overflow !== 'visible') return true;
      }
      return false;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    /** Whether an ancestor box scrolls along the axis, so what lies beyond its edge is in reach.
     *  Sideways only a table's box may scroll (a box that scrolls up and down is a scroll box
     *  sideways too, as far as the style goes, but a member does not look for more at its side). */
    const inScrollBox = (el: Element, axis: 'x' | 'y'): boolean => {
      for (let e = el.parentElement; e && e !== document.body && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (scrolls(axis === 'x' ? s.overflowX : s.overflowY) && (axis === 'y' || e.querySelector('table')))
          return true;
      }
      return false;
    };
    /** Whether the element or an ancestor stays put on the screen while the page scrolls. */
    const pinned = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement)
        if (getComputedStyle(e).position === 'fixed') return true;
      return false;
    };

    // 1. The page itself never scrolls sideways.
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + slack)
      problems.push(`the page scrolls sideways by ${page.scrollWidth - page.clientWidth} px`);

    // Nor does a box of it, but for a table's.
    for (const box of document.body.querySelectorAll('*')) {
      const s = getComputedStyle(box);
      if (!scrolls(s.overflowX) || box.querySelector('table') || unseen(box)) continue;
      if (box.scrollWidth > box.clientWidth + slack)
        problems.push(
          `${describe(box).replace(/ ".*$/, '')} scrolls sideways by ${box.scrollWidth - box.clientWidth} px`,
        );
    }

    // 2. Controls: within the window and big enough to hit.
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (unseen(el) || readerOnly(el) || el.closest('.swipe-shown')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // A link inside a run of text is sized by its text (the inline exception of target sizes).
      const inline = el.tagName === 'A' && getComputedStyle(el).display === 'inline';
      if (!inline && (r.width < 24 - 0.5 || r.height < 24 - 0.5))
        problems.push(`${describe(el)} is ${Math.round(r.width)} × ${Math.round(r.height)} px, under 24 px`);
      if (el.matches('.btn, .fab') && r.height < 48 - 0.5)
        problems.push(`${describe(el)}, a primary action, is ${Math.round(r.height)} px high, under 48 px`);
      if ((r.left < -slack || r.right > vw + slack) && !inScrollBox(el, 'x'))
        problems.push(
          `${describe(el)} lies outside the window sideways (${Math.round(r.left)} to ${Math.round(r.right)} of ${vw} px)`,
        );
      if (pinned(el) && (r.top < -slack || r.bottom > vh + slack) && !inScrollBox(el, 'y'))
        problems.push(
          `${describe(el)} stays outside the window (${Math.round(r.top)} to ${Math.round(r.bottom)} of ${vh} px)`,
        );
    }

    // A control that stays put on the screen (a floating button) covers no other control.
    const covers: string[] = [];
    const hit = [...controls].filter((el) => !unseen(el) && !readerOnly(el));
    for (const top of hit.filter((el) => getComputedStyle(el).position === 'fixed')) {
      const t = top.getBoundingClientRect();
      for (const under of hit) {
        if (under === top || under.contains(top) || top.contains(under) || pinned(under)) continue;
        const u = under.getBoundingClientRect();
        const overlap =
          Math.min(t.right, u.right) - Math.max(t.left, u.left) > slack &&
          Math.min(t.bottom, u.bottom) - Math.max(t.top, u.top) > slack;
        if (overlap)
          covers.push(`${describe(top)} covers ${describe(under)} at ${Math.round(window.scrollY)} px down the page`);
      }
    }

    // 3. Text: no line of text reaches past the window or past the edge of a box that clips it
    //    without scrolling. A list item swiped open shifts its content aside on purpose.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const cut = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || cut.has(el)) continue;
      if (el.closest('script, style, noscript, svg') || unseen(el) || readerOnly(el) || el.closest('.swipe-shown'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((q) => q.left)),
        right: Math.max(...rects.map((q) => q.right)),
        top: Math.min(...rects.map((q) => q.top)),
        bottom: Math.max(...rects.map((q) => q.bottom)),
      };
      const name = describe(el);
      if ((box.left < -slack || box.right > vw + slack) && !inScrollBox(el, 'x')) {
        problems.push(
          `the text of ${name} reaches outside the window sideways (${Math.round(box.left)} to ${Math.round(box.right)} of ${vw} px)`,
        );
        cut.add(el);
        continue;
      }
      // A word broken over two lines (a box too narrow for it) is cut too.
      if (rects.length > 1) {
        const text = node.textContent;
        const broken = [...text.matchAll(/[\p{L}\p{N}]+/gu)].find((m) => {
          const word = document.createRange();
          word.setStart(node, m.index);
          word.setEnd(node, m.index + m[0].length);
          const lines = new Set([...word.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
          return lines.size > 1;
        });
        if (broken) {
          problems.push(`the word "${broken[0]}" of ${name} is broken over two lines`);
          cut.add(el);
          continue;
        }
      }
      // An ellipsis shortens a text without its box overflowing.
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + slack;
      if (ellipsis) {
        problems.push(`the text of ${name} is cut short with an ellipsis`);
        cut.add(el);
        continue;
      }
      // Beyond a box that scrolls along an axis, the text is in reach along that axis.
      let alongX = true;
      let alongY = true;
      for (let e: Element | null = el; e && e !== document.documentElement && (alongX || alongY); e = e.parentElement) {
        const s = getComputedStyle(e);
        const clipX = alongX && clips(s.overflowX);
        const clipY = alongY && clips(s.overflowY);
        if (clipX || clipY) {
          const c = e.getBoundingClientRect();
          if (c.width <= 1 || c.height <= 1) break;
          const outX = clipX && (box.left < c.left - slack || box.right > c.right + slack);
          const outY = clipY && (box.top < c.top - slack || box.bottom > c.bottom + slack);
          if (outX || outY) {
            problems.push(`the text of ${name} is cut by the edge of ${describe(e).replace(/ ".*$/, '')}`);
            cut.add(el);
            break;
          }
        }
        if (scrolls(s.overflowX) && e.querySelector('table')) alongX = false;
        if (scrolls(s.overflowY)) alongY = false;
      }
    }
    return { layout: problems, covers };
  });
}
