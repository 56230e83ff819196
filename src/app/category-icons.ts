import { whenIdle } from './idle';

/**
 * The category glyphs ("icon-" + a category's icon name) live in their own style sheet, built
 * apart from the app's styles. Screens that show categories call this; the sheet is added once,
 * when the browser is idle, so that it never holds up a screen's first paint.
 */
let requested = false;

export function loadCategoryIcons(doc: Document = document): void {
  if (requested) return;
  requested = true;
  const add = (): void => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'category-icons.css';
    doc.head.appendChild(link);
  };
  whenIdle(add);
}
