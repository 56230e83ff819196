// The large-text audit: what a professional with her phone's text set large must still read
// and reach. Chromium under mobile emulation scales text by `-webkit-text-size-adjust` at the
// same two points as the Android web view's text zoom (font sizes and fixed line heights).
import type { Page } from '@playwright/test';

/** The phone's text size as the app's page sees it: 1.3 is 130 %, Android's third step up. */
export async function useTextSize(page: Page, scale: number): Promise<void> {
  await page.addInitScript(
    (percent) => {
      const apply = (): void => {
        document.documentElement.style.setProperty('-webkit-text-size-adjust', `${percent}%`);
        document.documentElement.style.setProperty('text-size-adjust', `${percent}%`);
      };
      if (document.documentElement) apply();
      else document.addEventListener('DOMContentLoaded', apply);
    },
    Math.round(scale * 100),
  );
}

/**
 * What large text has broken on the screen on show (or in its topmost open overlay), each as
 * "what ← why": text clipped by its container or ended with an ellipsis, a word broken across
 * lines, a money figure split over lines, a control beyond the screen's edge, the page or a
 * screen scrolling sideways, and a gauge's text outside its ring.
 */
export function unreadableText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-toast';
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]):not(.cloned-input), select, textarea, ' +
      'ion-button, ion-back-button, ion-tab-button, ion-select, ion-toggle, ion-checkbox, ion-radio';

    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
    const ancestors = function* (node: Node): Generator<Element> {
      for (let n = parentOf(node); n instanceof Element; n = parentOf(n)) yield n;
    };
    const hidden = (element: Element): boolean => {
      for (const above of [element, ...ancestors(element)]) {
        if (above.classList.contains('ion-page-hidden') || above.hasAttribute('inert')) return true;
        if (above.classList.contains('overlay-hidden') || above.classList.contains('cloned-input'))
          return true;
        const style = getComputedStyle(above);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (Number(style.opacity) === 0) return true;
      }
      // Content the browser skips drawing while far from view (a long list's later cards) has
      // no layout of its own to judge yet.
      return !element.checkVisibility({ contentVisibilityAuto: true });
    };
    const describe = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = [...element.classList].slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`;
    };
    /** Every node under `root`, open shadow trees included, in order. */
    const walk = function* (root: Node): Generator<Node> {
      for (const child of root.childNodes) {
        yield child;
        if (child instanceof Element && child.shadowRoot) yield* walk(child.shadowRoot);
        yield* walk(child);
      }
    };
    /** The lines a range is drawn on: the distinct tops of its boxes. */
    const lines = (range: Range): number => {
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width < 1) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops.length;
    };

    const open = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
      (overlay) =>
        !overlay.classList.contains('overlay-hidden') &&
        overlay.tagName !== 'ION-TOAST' &&
        overlay.offsetParent !== null,
    );
    const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex) || 0;
    const scope: Node = open.sort((a, b) => zIndex(a) - zIndex(b)).at(-1) ?? document.body;
    const problems = new Set<string>();

    for (const node of walk(scope)) {
      if (!(node instanceof Text) || !/\S/.test(node.data)) continue;
      const element = node.parentElement ?? (parentOf(node) as Element | null);
      if (!element || element.closest('svg') || hidden(element)) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
        problems.add(`${describe(element)} ← ended with an ellipsis`);
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // Text kept on one line that runs out of its own box, over what stands beside it.
      if (style.display !== 'inline' && style.overflowX === 'visible') {
        const own = element.getBoundingClientRect();
        if (box.right > own.right + 1 || box.left < own.left - 1)
          problems.add(`${describe(element)} ← runs out of its box`);
      }
      for (const above of [element, ...ancestors(element)]) {
        const { overflowX, overflowY } = getComputedStyle(above);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) break; // it scrolls into view
        const clip = above.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          problems.add(`${describe(element)} ← clipped by ${describe(above)}`);
          break;
        }
      }
      // Words: runs of letters and digits with the marks inside a word or a date ("03/01").
      for (const match of node.data.matchAll(/[\p{L}\p{N}][\p{L}\p{N}/.,:()'’]*[\p{L}\p{N})]/gu)) {
        const before = /\S*$/.exec(node.data.slice(0, match.index))?.[0] ?? '';
        const after = /^\S*/.exec(node.data.slice(match.index + match[0].length))?.[0] ?? '';
        // An address or a file's path must break where a line ends; a word must not.
        if (match[0].length > 24 || /:\/\/|[a-z]\/[a-z]/i.test(before + match[0] + after)) continue;
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        if (lines(word) > 1) problems.add(`"${match[0]}" ← a word broken across lines`);
      }
      for (const match of node.data.matchAll(/R\$\s?\d[\d.]*,\d{2}/g)) {
        const money = document.createRange();
        money.setStart(node, match.index);
        money.setEnd(node, match.index + match[0].length);
        if (lines(money) > 1) problems.add(`"${match[0]}" ← money split over lines`);
      }
    }

    const scopeElement = scope instanceof Element ? scope : document.body;
    for (const control of [scopeElement, ...scopeElement.querySelectorAll(CONTROLS)]) {
      if (!control.matches(CONTROLS) || hidden(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      // On a slide or a row that scrolls sideways, out of its box: scrolled into view there.
      const aside = [...ancestors(control)].some((above) => {
        if (!/auto|scroll/.test(getComputedStyle(above).overflowX)) return false;
        const clip = above.getBoundingClientRect();
        return box.right <= clip.left + 1 || box.left >= clip.right - 1;
      });
      if (aside) continue;
      if (box.left < -1 || box.right > innerWidth + 1)
        problems.add(`${describe(control)} ← beyond the screen's edge`);
      // Below the screen, it is in reach only in a container that scrolls it into view.
      if (box.bottom <= innerHeight + 1) continue;
      const scrolls = [...ancestors(control)].some((above) => {
        const { overflowY } = getComputedStyle(above);
        return /auto|scroll/.test(overflowY) && above.scrollHeight > above.clientHeight + 1;
      });
      if (!scrolls) problems.add(`${describe(control)} ← below the screen, out of reach`);
    }

    // A field's placeholder while empty, or its typed value, must fit its box; an e-mail
    // address, free to be longer than a line, scrolls in its field as everywhere.
    const fields = [...walk(scope)].filter(
      (node): node is HTMLInputElement =>
        node instanceof HTMLInputElement && node.type !== 'hidden' && !hidden(node),
    );
    for (const field of fields) {
      const shown = field.value === '' ? field.placeholder : field.value;
      if (shown === '' || field.clientWidth === 0) continue;
      if (field.value !== '' && (field.type === 'email' || field.inputMode === 'email')) continue;
      const typed = field.value;
      field.value = shown; // measured as drawn; no input event goes out
      const cut = field.scrollWidth > field.clientWidth + 1;
      field.value = typed;
      if (cut)
        problems.add(`input "${shown}" ← its ${typed === '' ? 'placeholder' : 'value'} is cut`);
    }

    if (document.documentElement.scrollWidth > innerWidth + 1)
      problems.add('the page ← scrolls sideways');
    for (const content of document.querySelectorAll('ion-content')) {
      if (hidden(content)) continue;
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
        problems.add(`${describe(content.parentElement ?? content)} ← scrolls sideways`);
    }

    for (const svg of document.querySelectorAll('app-circular-gauge svg')) {
      if (hidden(svg)) continue;
      const ring = svg.querySelector('circle')?.getBoundingClientRect();
      const text = svg.querySelector('text')?.getBoundingClientRect();
      if (!ring || !text || text.width === 0) continue;
      const inner = ring.width * 0.78; // within the ring's inner edge, corner to corner
      if (Math.hypot(text.width, text.height) > inner)
        problems.add(`the gauge's text ← outside its ring`);
    }
    return [...problems];
  });
}
