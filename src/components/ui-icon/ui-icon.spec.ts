import { addCircleOutline, calendarOutline, clipboardOutline } from 'ionicons/icons';
import { maskable } from './ui-icon';

describe('maskable', () => {
  it.each([
    ['calendar', calendarOutline],
    ['add-circle', addCircleOutline],
    ['clipboard', clipboardOutline],
  ])('turns the %s outline glyph into a self-styled, URL-safe SVG', (_name, icon) => {
    const url = maskable(icon);
    expect(url.startsWith('data:image/svg+xml,%3Csvg')).toBe(true);
    const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    expect(svg).not.toContain('class=');
    expect(svg).toContain("fill='black' stroke='black'");
    expect(svg).toContain("fill='none'");
    expect(svg).toContain("stroke-width='32'");
    expect(url).not.toMatch(/[<>"#]/);
  });
});
