/*
 * Runs `termsView` with Angular's real sanitiser, taken from `TestBed`, and compares the exact
 * markup string that comes back.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { termsView } from './terms-view';

const view = (terms: string) => termsView(terms, TestBed.inject(DomSanitizer));

const html = (terms: string): string => {
  const kept = view(terms);
  // A refusal by the sanitiser returns `plain` instead; throwing here fails the test with that
  // reason and narrows the type for the next line.
  if (!('html' in kept)) throw new Error('the terms were not kept as markup');
  return kept.html;
};

describe('termsView', () => {
  it('drops the classes and ids that would let the terms take over the screen', () => {
    expect(
      html('<div class="ion-page" id="main"><h2 class="x">Termos</h2><p id="p1">Texto</p></div>'),
    ).toBe('<div><h2>Termos</h2><p>Texto</p></div>');
  });

  // Addresses resolve against the page: `//tracker.example/p.png` takes the page's protocol but
  // has another origin, so the picture goes, while `assets/imgs/logo.svg` resolves to the page's
  // own origin and stays as written.
  it.each([
    ['a picture from another host', '<img src="https://tracker.example/p.png">', ''],
    ['a protocol-relative one', '<img src="//tracker.example/p.png">', ''],
    ['one of the app', '<img src="assets/imgs/logo.svg">', '<img src="assets/imgs/logo.svg">'],
    [
      'a data picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'a picture whose other sizes come from elsewhere',
      '<img src="assets/a.png" srcset="https://tracker.example/a.png 2x">',
      '<img src="assets/a.png">',
    ],
    ['a video', '<p>v</p><video src="assets/v.mp4"></video>', '<p>v</p>'],
  ])('keeps %s only when the device serves it: %s', (_name, terms, expected) => {
    expect(html(terms)).toBe(expected);
  });

  // The origin check covers pictures alone, so a link to another host passes unchanged.
  it('keeps links, for the screen to open outside the app', () => {
    expect(html('<a href="https://tavirel.com.br/termos">termos</a>')).toBe(
      '<a href="https://tavirel.com.br/termos">termos</a>',
    );
  });
});
