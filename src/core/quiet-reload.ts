/**
 * The DOM event that asks a tab's screen, on its page element, to load its data again quietly:
 * what is on show stays, and no busy indicator comes up. The home screen sends it to the tab on
 * show when the connection comes back.
 */
export const QUIET_RELOAD_EVENT = 'appquietreload';
