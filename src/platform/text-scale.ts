/**
 * How large her phone draws text, against the size the app's styles give it: 1 as set, 2 at
 * 200 %. The web view's text zoom (Android) and Dynamic Type (iOS, through the root's size)
 * reach the page's text, but not an SVG drawing's: a drawing that holds text scales itself by
 * this. Read from one line of text drawn both ways, at the same nominal size.
 */
export function textScale(doc: Document = document): number {
  const host = doc.body;
  if (!host || typeof SVGGraphicsElement === 'undefined') return 1;
  const sample = 'MMMMMMMMMM';
  const html = doc.createElement('span');
  html.textContent = sample;
  Object.assign(html.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    fontSize: '1rem',
  });
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  Object.assign(svg.style, { position: 'absolute', visibility: 'hidden' });
  const text = doc.createElementNS('http://www.w3.org/2000/svg', 'text');
  text.setAttribute('font-size', '16');
  text.textContent = sample;
  svg.append(text);
  host.append(html, svg);
  try {
    const drawn = html.getBoundingClientRect().width;
    // A page with no layout (a test's) draws nothing to measure.
    const nominal = typeof text.getBBox === 'function' ? text.getBBox().width : 0;
    return drawn > 0 && nominal > 0 ? Math.max(1, drawn / nominal) : 1;
  } finally {
    html.remove();
    svg.remove();
  }
}
