/**
 * Keeps transient messages clear of the controls at the bottom of the screen: the document's
 * `--app-footer-room` is the height that the shown screens' footers, or an open action sheet,
 * take at the bottom of the window, and a bottom toast stands above it (styles.scss). It is
 * measured again when a message comes, when a stack has changed screens, when a sheet has opened
 * or closed, and when the window's size changes (a keyboard opens or closes), so that a message
 * that outlives its screen moves clear of the next one's footer. Returns the function that stops
 * it.
 */
export function keepMessagesOverFooters(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view) return () => undefined;
  const write = (): void => {
    doc.documentElement.style.setProperty('--app-footer-room', `${footerRoom(doc, view)}px`);
  };
  // Again once the change is drawn: a closed sheet leaves the page just after it reports it.
  const measure = (): void => {
    write();
    view.requestAnimationFrame(write);
  };
  const events: [EventTarget, string][] = [
    [doc, 'ionToastWillPresent'],
    [doc, 'ionNavDidChange'],
    [doc, 'ionActionSheetDidPresent'],
    [doc, 'ionActionSheetDidDismiss'],
    [view, 'resize'],
  ];
  for (const [target, type] of events) target.addEventListener(type, measure, true);
  measure();
  return () => {
    for (const [target, type] of events) target.removeEventListener(type, measure, true);
  };
}

/** The bottom bars: a footer of a screen, and the buttons of an open action sheet. */
const BARS = 'ion-footer, ion-action-sheet .action-sheet-group';

/** How far above the window's bottom the highest bottom bar on show begins. */
function footerRoom(doc: Document, view: Window): number {
  let room = 0;
  for (const bar of doc.querySelectorAll<HTMLElement>(BARS)) {
    // A sheet that has closed stays in the page for a moment.
    if (bar.closest('.ion-page-hidden') || !bar.isConnected || bar.offsetParent === null) continue;
    if (bar.closest('ion-action-sheet')?.classList.contains('overlay-hidden')) continue;
    const { top, height } = bar.getBoundingClientRect();
    if (height > 0) room = Math.max(room, view.innerHeight - top);
  }
  return Math.max(0, Math.round(room));
}
