// The touch audit: every control she can tap must be what a finger at its centre touches.
import type { Page } from '@playwright/test';

/**
 * The controls on show that a tap at their own centre would not reach, each as "control ← what
 * is drawn there". Only the topmost open overlay is audited while one is open (it takes every
 * tap), and the rows under a combobox's open list are covered by it on purpose; a control is
 * left out when it cannot be tapped anyway (disabled, hidden, inert, without pointer events, a
 * hidden page's) or when its centre is scrolled out of the box of a container it scrolls in, or
 * off the screen. A container that cuts it off without scrolling is reported.
 */
export function untappableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"]):not(.cloned-input)',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="combobox"]',
      'ion-button',
      'ion-back-button',
      'ion-fab-button',
      'ion-tab-button',
      'ion-item[button]',
      'ion-select',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-select-option',
      'ion-picker-column-option',
    ].join(',');
    const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading';

    /** The parent as drawn: a slotted element's slot, a shadow root's host. */
    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
    const within = (inner: Node | null, outer: Node): boolean => {
      for (let node = inner; node; node = parentOf(node)) if (node === outer) return true;
      return false;
    };
    const ancestors = function* (node: Element): Generator<Element> {
      for (let n = parentOf(node); n instanceof Element; n = parentOf(n)) yield n;
    };

    /** Every element under `root`, open shadow trees included. */
    const everything = (root: ParentNode): Element[] => {
      const found: Element[] = [];
      const walk = (scope: ParentNode): void => {
        for (const element of scope.querySelectorAll('*')) {
          found.push(element);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(root);
      return found;
    };

    /** What a finger at (x, y) touches, down through open shadow trees. */
    const touched = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };

    const tappable = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
      if ((element as HTMLElement & { disabled?: boolean }).disabled === true) return false;
      if (element.getAttribute('aria-disabled') === 'true') return false;
      for (const above of [element, ...ancestors(element)]) {
        if (above.classList.contains('ion-page-hidden') || above.hasAttribute('inert'))
          return false;
        if ((above as HTMLElement & { disabled?: boolean }).disabled === true) return false;
        if (Number(getComputedStyle(above).opacity) === 0) return false;
      }
      return true;
    };

    /**
     * The centre, unless a container it scrolls in, or the screen, has it out of view; a
     * container that clips it without scrolling hides it for good, and says so.
     */
    const centreInView = (
      element: Element,
    ): { x: number; y: number } | { clippedBy: Element } | null => {
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      for (const above of ancestors(element)) {
        const { overflowX, overflowY } = getComputedStyle(above);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = above.getBoundingClientRect();
        if (x >= clip.left && x <= clip.right && y >= clip.top && y <= clip.bottom) continue;
        const scrolls = /auto|scroll/.test(`${overflowX} ${overflowY}`);
        return scrolls ? null : { clippedBy: above };
      }
      return { x, y };
    };

    const describe = (element: Element | null): string => {
      if (!element) return 'nothing';
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = [...element.classList].slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${name ? ` "${name}"` : ''}`;
    };

    const open = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.offsetParent !== null,
    );
    const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex) || 0;
    const scope = open.sort((a, b) => zIndex(a) - zIndex(b)).at(-1) ?? document.body;

    const controls = everything(scope).filter((element) => element.matches(CONTROLS));
    // A control inside another's shadow tree (an ion-button's own button) is that control.
    const outermost = controls.filter(
      (control) =>
        !controls.some(
          (other) =>
            other !== control && within(control, other) && control.getRootNode() !== document,
        ),
    );
    // A combobox's open list stands over the rows around it by design, as an overlay does.
    const popups = [...document.querySelectorAll('[aria-expanded="true"][aria-controls]')]
      .map((box) => document.getElementById(box.getAttribute('aria-controls')!))
      .filter((list): list is HTMLElement => list !== null);
    const problems: string[] = [];
    for (const control of outermost) {
      if (!tappable(control)) continue;
      const centre = centreInView(control);
      if (!centre) continue;
      if ('clippedBy' in centre) {
        problems.push(`${describe(control)} ← clipped by ${describe(centre.clippedBy)}`);
        continue;
      }
      const hit = touched(centre.x, centre.y);
      if (within(hit, control)) continue;
      if (popups.some((list) => within(hit, list) && !within(control, list))) continue;
      problems.push(`${describe(control)} ← ${describe(hit)}`);
    }
    return problems;
  });
}
