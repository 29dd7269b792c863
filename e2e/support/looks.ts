import { expect, type Locator, type Page } from '@playwright/test';
import { animationsEnded } from './app';

/** One element or text that breaks the layout, named so that a failure shows where. */
interface Misfit {
  what: string;
  left: number;
  right: number;
}

/** The page reads right to left in Arabic and left to right in English, from the root to the page that shows. */
export async function expectDirection(page: Page, language: string): Promise<void> {
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('div.ion-page:not(.ion-page-hidden)')].map((el) => getComputedStyle(el).direction),
  );
  expect(shown.length, 'a page shows').toBeGreaterThan(0);
  expect(shown.every((direction) => direction === dir), `every page that shows runs ${dir}`).toBe(true);
}

interface Layout {
  /** Elements and texts that reach past a side of the viewport. */
  outside: Misfit[];
  /** Texts cut by an element that hides its overflow. */
  clipped: Misfit[];
}

/**
 * Measures what shows. An element or text reaching past a side of the viewport is outside, unless an element of
 * the screen clips it on purpose (an ancestor inside the page with its overflow hidden, which is measured
 * itself); Ionic's pages and scroll areas clip everything, so the walk up stops at them, and a row or column that scrolls holds what lies past its edges. A text is clipped
 * when it overflows such an element, an ellipsis included. Inputs and Ionic's own shadow parts are not read.
 */
function measureLayout(page: Page): Promise<Layout> {
  // The viewport as set, not as the page may have widened it on a phone to fit what is too wide.
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('The layout checks need a fixed viewport');
  return page.evaluate((width) => {
    const boundary = (el: Element) => el.matches('ion-content, ion-header, ion-footer, .ion-page, ion-app, body');
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    // What a scrolling row or column holds past its edges is reached by scrolling: neither outside nor cut.
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const describe = (el: Element, text?: string) => {
      const id = el.id ? `#${el.id}` : '';
      const testId = el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : '';
      const words = (text ?? el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${id}${testId}${words ? ` "${words}"` : ''}`;
    };
    const misfit = (what: string, box: DOMRect) => ({ what, left: Math.round(box.left), right: Math.round(box.right) });
    const clippedOnTheWay = (el: Element) => {
      for (let at = el.parentElement; at !== null && !boundary(at); at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if (hides(overflowX) || scrolls(overflowX)) return true;
      }
      return false;
    };
    const outside: Misfit[] = [];
    const clipped: Misfit[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > width) outside.push({ what: 'the document scrolls sideways', left: 0, right: root.scrollWidth });
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.left < -1 || box.right > width + 1) && !clippedOnTheWay(el)) outside.push(misfit(describe(el), box));
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (text.trim() === '' || owner === null || owner.closest('script, style, noscript')) continue;
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's box is as high as its font's ascent and descent, often well beyond the letters: upright, a
      // line counts by its line height around its middle.
      const ownerStyle = getComputedStyle(owner);
      const lineHeight = ownerStyle.lineHeight === 'normal' ? parseFloat(ownerStyle.fontSize) * 1.2 : parseFloat(ownerStyle.lineHeight);
      for (const line of range.getClientRects()) {
        if (line.width === 0 || line.height === 0) continue;
        if ((line.left < -1 || line.right > width + 1) && !clippedOnTheWay(owner)) outside.push(misfit(describe(owner, text), line));
        const middle = (line.top + line.bottom) / 2;
        const half = Math.min(line.height, lineHeight) / 2;
        for (let at: Element | null = owner; at !== null && !boundary(at); at = at.parentElement) {
          const style = getComputedStyle(at);
          if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
          const edge = at.getBoundingClientRect();
          const cutX = hides(style.overflowX) && (line.left < edge.left - 1 || line.right > edge.right + 1);
          const cutY = hides(style.overflowY) && (middle - half < edge.top - 1 || middle + half > edge.bottom + 1);
          if (cutX || cutY) {
            clipped.push(misfit(describe(at, text), line));
            break;
          }
        }
      }
    }
    return { outside, clipped };
  }, viewport.width);
}

/** Nothing that shows reaches past the sides of the viewport. */
export async function expectWithinViewport(page: Page): Promise<void> {
  expect((await measureLayout(page)).outside, 'elements and texts reaching past the viewport').toEqual([]);
}

/** No text that shows is cut by the element that holds it. */
export async function expectNoClippedText(page: Page): Promise<void> {
  expect((await measureLayout(page)).clipped, 'texts cut by the element that holds them').toEqual([]);
}

/** What "looks right" means for a screen in a language: its direction, nothing past the sides, no text cut. */
export async function expectLooksRight(page: Page, language: string): Promise<void> {
  await animationsEnded(page);
  await expectDirection(page, language);
  const { outside, clipped } = await measureLayout(page);
  expect(outside, 'elements and texts reaching past the viewport').toEqual([]);
  expect(clipped, 'texts cut by the element that holds them').toEqual([]);
}

/** The four looks a screen is shown in, each with the name its pictures take ("dark-ar"). */
export const EVERY_LOOK = [
  { language: 'en', dark: false },
  { language: 'en', dark: true },
  { language: 'ar', dark: false },
  { language: 'ar', dark: true },
].map((look) => ({ ...look, look: `${look.dark ? 'dark' : 'light'}-${look.language}` }));

/** The four windows every screen is used in: a phone and a tablet, each held upright and turned sideways. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'phone-landscape', width: 915, height: 412 },
  { name: 'tablet-landscape', width: 1280, height: 800 },
] as const;

/** A control the technician must reach; one that shows as the screen opens is not scrolled to first. */
export interface NamedControl {
  name: string;
  locator: Locator;
  asOpened?: boolean;
}

/**
 * Every element of each control lies whole inside the viewport (once scrolled to, where its screen scrolls) and
 * is what a tap at its centre reaches, so that nothing covers it.
 */
export async function expectControlsUsable(controls: NamedControl[]): Promise<void> {
  const faults: string[] = [];
  for (const { name, locator, asOpened = false } of controls) {
    const elements = await locator.all();
    if (elements.length === 0) faults.push(`${name}: not shown`);
    for (const [index, element] of elements.entries()) {
      if (!asOpened) await element.scrollIntoViewIfNeeded();
      const fault = await element.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const where = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
        if (box.width === 0 || box.height === 0) return `has no size`;
        if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) return `reaches past the viewport (${where})`;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit === null || (hit !== el && !el.contains(hit))) {
          const what = hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? `[${hit.getAttribute('data-testid')}]` : ''} "${(hit.textContent ?? '').trim().slice(0, 20)}"`;
          return `is covered by ${what} (${where})`;
        }
        return undefined;
      });
      if (fault !== undefined) faults.push(`${name} #${index}: ${fault}`);
    }
  }
  expect(faults, 'controls out of reach').toEqual([]);
}

/** A text the technician must read whole: cut only with an ellipsis where that is allowed, on one line where asked. */
export interface NamedText {
  name: string;
  locator: Locator;
  ellipsis?: boolean;
  oneLine?: boolean;
}

/**
 * No text of each element is cut: every line of it lies inside its box and inside every element around it that
 * hides its overflow, or (where allowed) the box ends it with an ellipsis, on one line or by a line clamp. A line
 * counts by its line height around its middle, as in the layout checks above.
 */
export async function expectTextsWhole(texts: NamedText[]): Promise<void> {
  const faults: string[] = [];
  for (const { name, locator, ellipsis = false, oneLine = false } of texts) {
    const elements = await locator.all();
    if (elements.length === 0) faults.push(`${name}: not shown`);
    for (const [index, element] of elements.entries()) {
      const fault = await element.evaluate(
        (el, rules) => {
          const text = (el.textContent ?? '').trim().slice(0, 30);
          const style = getComputedStyle(el);
          const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
          const lines: DOMRect[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            lines.push(...[...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0));
          }
          const box = el.getBoundingClientRect();
          const upright = (line: DOMRect) => {
            const middle = (line.top + line.bottom) / 2;
            const half = Math.min(line.height, lineHeight) / 2;
            return { left: line.left, right: line.right, top: middle - half, bottom: middle + half };
          };
          const beyond = (shown: Array<{ left: number; right: number; top: number; bottom: number }>, edge: DOMRect, sideways = true, upright = true) =>
            shown.some(
              (part) =>
                (sideways && (part.left < edge.left - 1 || part.right > edge.right + 1)) || (upright && (part.top < edge.top - 1 || part.bottom > edge.bottom + 1)),
            );
          let shown = lines.map(upright);
          if (beyond(shown, box)) {
            const hides = style.overflowX === 'hidden' || style.overflowX === 'clip';
            const oneLineEllipsis = hides && style.textOverflow === 'ellipsis' && style.whiteSpace.startsWith('nowrap');
            const clamp = hides && style.getPropertyValue('-webkit-line-clamp') !== 'none';
            if (!rules.ellipsis || (!oneLineEllipsis && !clamp)) return `"${text}" does not fit its box${rules.ellipsis ? ' and shows no ellipsis' : ''}`;
            // What shows of an ended text is its box.
            shown = [box];
          }
          for (let at = el.parentElement; at !== null && !at.matches('ion-content, .ion-page, body'); at = at.parentElement) {
            const around = getComputedStyle(at);
            // Only a side that hides its overflow cuts; one that scrolls keeps the rest within reach.
            const cutsX = around.overflowX === 'hidden' || around.overflowX === 'clip';
            const cutsY = around.overflowY === 'hidden' || around.overflowY === 'clip';
            if ((cutsX || cutsY) && beyond(shown, at.getBoundingClientRect(), cutsX, cutsY)) return `"${text}" is cut by the ${at.tagName.toLowerCase()}.${at.className} around it`;
          }
          if (rules.oneLine) {
            const middles = lines.map((line) => (line.top + line.bottom) / 2).sort((a, b) => a - b);
            const count = middles.filter((middle, i) => i === 0 || middle - middles[i - 1] > lineHeight / 2).length;
            if (count > 1) return `"${text}" takes ${count} lines`;
          }
          return undefined;
        },
        { ellipsis, oneLine },
      );
      if (fault !== undefined) faults.push(`${name} #${index}: ${fault}`);
    }
  }
  expect(faults, 'texts cut').toEqual([]);
}
