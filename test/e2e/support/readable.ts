import { expect, type Page } from '@playwright/test';

/**
 * Sets the page's text size the way a phone's system setting reaches the web view: the root font
 * size (every size is a rem multiple), and the font scale property the theme writes. Both stay set
 * across the app's own re-writes of the theme.
 */
export interface TextSize {
  factor: number;
  how: 'root' | 'scale';
}

export async function setTextSize(page: Page, factor: number, how: TextSize['how'] = 'root'): Promise<void> {
  await page.evaluate(
    ({ factor, how }) => {
      const root = document.documentElement;
      if (how === 'root') root.style.fontSize = `${factor * 100}%`;
      else {
        const base = Number.parseFloat(getComputedStyle(root).getPropertyValue('--vlm-font-scale')) || 1;
        root.style.setProperty('--vlm-font-scale', String(base * factor));
      }
    },
    { factor, how },
  );
}

/**
 * Everything on the page that a reader would lose: text clipped or cut with an ellipsis, elements past
 * the right edge, a page wider than the screen, a word broken over two lines, text drawn past its box
 * or a clipping box around it, and targets smaller than 44 × 44. With the text size that is set, also
 * every text that did not grow with it (compared with the same page at 100 %).
 */
export async function layoutProblems(page: Page, textSize?: TextSize): Promise<string[]> {
  return page.evaluate((textSize) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = element.getAttribute('aria-label');
      return `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}">${label ?? text}`;
    };
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
        if (at.getAttribute('aria-hidden') === 'true' && at.closest('[inert]')) return false;
        if (at.hasAttribute('inert')) return false;
        // Inside a visually hidden box: for screen readers only.
        if (
          at !== element &&
          (style.clipPath !== 'none' || style.clip !== 'auto') &&
          at.getBoundingClientRect().width <= 1
        )
          return false;
      }
      return true;
    };
    const isClipped = (at: Element) => {
      const style = getComputedStyle(at);
      return style.clip !== 'auto' || style.clipPath !== 'none';
    };
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);

    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element) || element.closest('svg')) continue;
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (hasText) {
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
          problems.push(`cut with an ellipsis: ${name(element)}`);
        else if (clips && element.scrollWidth > element.clientWidth + 1)
          problems.push(
            `clipped sideways (${element.scrollWidth} > ${element.clientWidth}): ${name(element)}`,
          );
        else if (clips && element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'auto')
          problems.push(
            `clipped below (${element.scrollHeight} > ${element.clientHeight}): ${name(element)}`,
          );
        else if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + 1)
          problems.push(
            `runs out of its box (${element.scrollWidth} > ${element.clientWidth}): ${name(element)}`,
          );
        if (rect.right > width + 1 || rect.left < -1)
          problems.push(
            `past the screen's edge (${Math.round(rect.left)}–${Math.round(rect.right)}): ${name(element)}`,
          );
      }
      const target =
        element.matches(
          'button, a[href], input, select, textarea, [role=button], [role=slider], [role=tab]',
        ) ||
        (element.hasAttribute('tabindex') && element.getAttribute('tabindex') !== '-1');
      if (target && !element.matches('.vlm-screen, [role=dialog]')) {
        // A control drawn by another element (a slider's clipped input) is as big as that element.
        let drawn: Element = element;
        while (drawn.parentElement && isClipped(drawn)) drawn = drawn.parentElement;
        const size = drawn.getBoundingClientRect();
        if (size.width < 44 - 0.5 || size.height < 44 - 0.5)
          problems.push(`target ${Math.round(size.width)}×${Math.round(size.height)}: ${name(element)}`);
        if (rect.right > width + 1 || rect.left < -1)
          problems.push(`target past the screen's edge: ${name(element)}`);
      }
    }
    // Symbols that carry meaning (icons in controls, the loading dots) at 3:1 against their surface.
    const parse = (css: string): number[] | null => {
      const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = ([r = 0, g = 0, b = 0]: number[]) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const surfaceOf = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg && (bg[3] ?? 0) > 0.5) return bg;
      }
      return [255, 255, 255, 1];
    };
    const symbols = document.body.querySelectorAll('button svg, a svg, [role=button] svg, .vlm-loading__dot');
    for (const symbol of symbols) {
      if (!shown(symbol) || symbol.parentElement?.closest('svg')) continue;
      const style = getComputedStyle(symbol);
      const colour = parse(symbol.matches('svg') ? style.color : style.backgroundColor);
      if (!colour) continue;
      let opacity = colour[3] ?? 1;
      for (let at: Element | null = symbol; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      const surface = surfaceOf(symbol);
      // Disabled controls are exempt; an unavailable key may fade.
      if (symbol.closest('button:disabled, [aria-disabled=true]')) continue;
      const seen = [0, 1, 2].map((i) => (colour[i] ?? 0) * opacity + (surface[i] ?? 0) * (1 - opacity));
      const [a, b] = [lum(seen), lum(surface)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 3)
        problems.push(
          `symbol at ${ratio.toFixed(2)}:1 on rgb(${surface.slice(0, 3).join(',')}): ${name(symbol.closest('button, a, [role=button], .vlm-loading') ?? symbol)}`,
        );
    }
    // Text, word by word: whole on one line, inside its own block and inside every box that clips it.
    const blockOf = (element: Element) => {
      let at: Element = element;
      while (at.parentElement && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement;
      return at;
    };
    const texts: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || text.trim() === '' || !shown(parent)) continue;
      if (parent.closest('script, style, .vlm-visually-hidden')) continue;
      if (!texts.includes(parent)) texts.push(parent);
      if (parent.closest('svg')) continue;
      const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
      const box = blockOf(parent).getBoundingClientRect();
      const clips: DOMRect[][] = [[], []];
      for (let at = parent.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        // A scrolling box shows the rest when scrolled; only a box that cuts loses text.
        if (['hidden', 'clip'].includes(style.overflowX)) clips[0]?.push(at.getBoundingClientRect());
        if (['hidden', 'clip'].includes(style.overflowY)) clips[1]?.push(at.getBoundingClientRect());
      }
      const range = document.createRange();
      // Words as a reader sees them; a break after a hyphen leaves both parts whole.
      for (const match of text.matchAll(/[^\s\-\u2010]+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
        const first = rects[0];
        if (!first) continue;
        const what = `"${match[0]}" in ${name(parent)}`;
        if (rects.some((rect) => Math.abs(rect.top - first.top) > fontSize / 2)) {
          problems.push(`word broken inside: ${what}`);
          continue;
        }
        const slack = Math.max(2, fontSize * 0.25);
        const outside = (outer: DOMRect, sideways: boolean) =>
          sideways
            ? first.left < outer.left - 2 || first.right > outer.right + 2
            : first.top < outer.top - slack || first.bottom > outer.bottom + slack;
        if (outside(box, true)) problems.push(`text past its box: ${what}`);
        else if (
          clips[0]?.some((outer) => outside(outer, true)) ||
          clips[1]?.some((outer) => outside(outer, false))
        )
          problems.push(`text cut by the box around it: ${what}`);
      }
    }
    // Every text that is shown at the text size set has grown with it.
    if (textSize) {
      const root = document.documentElement;
      const measure = () =>
        texts.map((element) =>
          element.closest('svg')
            ? element.getBoundingClientRect().height
            : Number.parseFloat(getComputedStyle(element).fontSize),
        );
      const enlarged = measure();
      const fontSize = root.style.fontSize;
      const scale = root.style.getPropertyValue('--vlm-font-scale');
      if (textSize.how === 'root') root.style.fontSize = '';
      else root.style.setProperty('--vlm-font-scale', String(Number.parseFloat(scale) / textSize.factor));
      const plain = measure();
      root.style.fontSize = fontSize;
      root.style.setProperty('--vlm-font-scale', scale);
      if (!scale) root.style.removeProperty('--vlm-font-scale');
      texts.forEach((element, i) => {
        const grown = (enlarged[i] ?? 0) / (plain[i] || 1);
        if (grown < textSize.factor * 0.75)
          problems.push(`text of a fixed size (×${grown.toFixed(2)}): ${name(element)}`);
      });
    }
    return [...new Set(problems)];
  }, textSize);
}

/**
 * Tabs through the page once and reads each focused element's ring: an outline of 2 px or more whose
 * colour has 3:1 against the surface it sits on (the element's own for an inset ring, else the one
 * behind it). A focused element that is visually hidden (a slider's input) is judged by the element
 * drawn for it.
 */
export async function focusProblems(page: Page, presses = 60): Promise<{ problems: string[]; seen: number }> {
  // From wherever the focus is now (inside an open dialog, its trap keeps it there).
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const result = await page.evaluate(() => {
      let element = document.activeElement;
      // The lender's page draws its own focus; the app answers for its own elements.
      if (element instanceof HTMLIFrameElement) return { id: 'frame', skip: true } as const;
      if (!element || element === element.ownerDocument.body) return null;
      const getComputedStyle = (at: Element) => (at.ownerDocument.defaultView ?? window).getComputedStyle(at);
      const id = (() => {
        const path: string[] = [];
        for (let at: Element | null = element; at && at !== at.ownerDocument.body; at = at.parentElement)
          path.push(`${at.tagName}${[...(at.parentElement?.children ?? [])].indexOf(at)}`);
        return path.join('<');
      })();
      const hidden = (at: Element) => {
        const style = getComputedStyle(at);
        return at.getBoundingClientRect().width <= 1 || style.clip !== 'auto' || style.clipPath !== 'none';
      };
      while (element && hidden(element) && element.parentElement) element = element.parentElement;
      const parse = (css: string): [number, number, number, number] | null => {
        const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
        return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
      };
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = ([r = 0, g = 0, b = 0]: number[]) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // A container that shows its focus on the one box it holds (a sheet's viewport) is judged by it.
      const child = [...element.children].find((at) => getComputedStyle(at).outlineStyle !== 'none');
      if (getComputedStyle(element).outlineStyle === 'none' && child) element = child;
      const style = getComputedStyle(element);
      const offset = Number.parseFloat(style.outlineOffset) || 0;
      let surface: number[] = [255, 255, 255];
      for (let at: Element | null = offset < 0 ? element : element.parentElement; at; at = at.parentElement) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg && bg[3] > 0.5) {
          surface = bg;
          break;
        }
      }
      const ring = parse(style.outlineColor);
      const ringWidth = style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth);
      const [a, b] = ring ? [lum(ring), lum(surface)] : [0, 0];
      const ratio = ring ? (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) : 0;
      const label = `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
      return {
        id,
        label,
        ringWidth,
        ratio: Math.round(ratio * 100) / 100,
        ring: style.outlineColor,
        surface: `rgb(${surface.slice(0, 3).join(',')})`,
      };
    });
    if (!result || 'skip' in result) continue;
    if (seen.has(result.id)) break;
    seen.add(result.id);
    if (result.ringWidth < 2 || result.ratio < 3)
      problems.push(
        `focus ring of ${result.label}: ${result.ringWidth} px ${result.ring} on ${result.surface} (${result.ratio}:1)`,
      );
  }
  return { problems, seen: seen.size };
}

/** The screen as shown passes all three checks. */
export async function expectReadable(page: Page, what: string, textSize?: TextSize): Promise<void> {
  expect(await layoutProblems(page, textSize), `${what}: layout`).toEqual([]);
  const focus = await focusProblems(page);
  expect(focus.problems, `${what}: focus`).toEqual([]);
}
