import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** What the terms box shows: sanitised markup, or the text alone when markup cannot be kept. */
export type TermsView = { html: string } | { plain: string };

/**
 * Markup from the network, made safe to show: scripts, handlers, forms, styles and unsafe URLs
 * go. Markup the sanitiser refuses outright (a clobbering form, say) shows as its text alone.
 * This is the sanitiser Angular runs for an `[innerHTML]` binding, called first so that its
 * refusal cannot break the screen.
 */
export function termsView(terms: unknown, sanitizer: DomSanitizer): TermsView {
  const markup = typeof terms === 'string' ? terms : '';
  try {
    return { html: contained(sanitizer.sanitize(SecurityContext.HTML, markup) ?? '') };
  } catch {
    return { plain: inert(markup).body.textContent ?? '' };
  }
}

/** A parsed document of its own: it runs nothing and loads nothing. */
function inert(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

/**
 * Keeps sanitised markup inside its box and the device's own: no `class` or `id` that the
 * app's or Ionic's styles would answer to (an "ion-page" covers the screen), no picture from
 * another host, and no sound or video at all.
 */
function contained(html: string): string {
  const body = inert(html).body;
  for (const element of body.querySelectorAll('*')) {
    element.removeAttribute('class');
    element.removeAttribute('id');
  }
  body.querySelectorAll('video, audio, source, track').forEach((media) => media.remove());
  for (const picture of body.querySelectorAll('img')) {
    picture.removeAttribute('srcset');
    if (!fromHere(picture.getAttribute('src'))) picture.remove();
  }
  return body.innerHTML;
}

/** A picture address served by the app itself, or carried in the markup as data. */
function fromHere(src: string | null): boolean {
  if (src === null) return false;
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === 'data:' || url.origin === location.origin;
  } catch {
    return false;
  }
}
