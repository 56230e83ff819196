// Writes the Content-Security-Policy of a built app into its index.html, as a meta tag: the
// installed app's pages come from local files, with no response headers to carry one.
//
// The policy allows the app's own files, the inline scripts the build wrote (by their hash),
// and connections to exactly the product backend and the payment provider named in the
// environment file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The origins of the endpoints an environment file names (`URL_TAVIREL`, `URL_MOIP`). */
export function endpointOrigins(environmentSource) {
  return ['URL_TAVIREL', 'URL_MOIP'].map((name) => {
    const match = new RegExp(`${name}\\s*:\\s*'([^']+)'`).exec(environmentSource);
    if (!match) throw new Error(`the environment file names no ${name}`);
    const url = new URL(match[1]);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error(`${name} is not a web address`);
    return url.origin;
  });
}

/** 'sha256-…' sources for the inline scripts of a page, in page order. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy text, directive by directive. */
export function contentPolicy({ scriptHashes, connect, worker = false }) {
  const directives = [
    ["default-src 'none'"],
    ["script-src 'self'", ...scriptHashes],
    // Ionic sets styles from its code at run time.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data:"],
    ["media-src 'none'"],
    ["font-src 'self'"],
    ['connect-src', ...connect],
    ["manifest-src 'self'"],
    ...(worker ? [["worker-src 'self'"]] : []),
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'none'"],
    ["frame-src 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The page with the policy as its first meta tag after the character set (replacing one). */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const cleaned = html.replace(/\n?[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned);
  if (!charset) throw new Error('the page has no character set meta tag');
  const at = charset.index + charset[0].length;
  return `${cleaned.slice(0, at)}\n    ${tag}${cleaned.slice(at)}`;
}

/**
 * Writes the policy into the build's page. `worker`: the build has a service worker, which the
 * policy then allows (from the app's own origin only).
 */
export function writeContentPolicy(
  /** @type {string} */ folder,
  /** @type {string} */ environmentFile,
  { worker = false } = {},
) {
  const index = join(folder, 'index.html');
  const page = readFileSync(index, 'utf8');
  const policy = contentPolicy({
    scriptHashes: inlineScriptHashes(page),
    connect: [...new Set(endpointOrigins(readFileSync(environmentFile, 'utf8')))],
    worker,
  });
  writeFileSync(index, withPolicy(page, policy));
}
