import { afterFirstScreen } from '../platform/idle';

/**
 * The category glyphs ("icon-" + a category's icon name) live in their own style sheet, built
 * apart from the app's styles. Screens that show categories call this; the sheet is added once,
 * after the first screen, so that it never holds up that screen's first paint.
 */
let requested = false;

export function loadCategoryIcons(): void {
  if (requested) return;
  requested = true;
  afterFirstScreen(() => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'category-icons.css';
    document.head.appendChild(link);
  });
}
