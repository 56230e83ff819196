/** Whether an element is drawn: in the page, and neither it nor a screen around it hidden. */
export function isOnShow(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}
