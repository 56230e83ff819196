// Writes the Content-Security-Policy of a built app into its index.html, as a meta tag: the
// installed app's pages come from local files, with no response headers to carry one.
//
// The policy allows the app's own files, the inline scripts the build wrote (by their hash),
// and connections to exactly the product backend and the payment provider named in the
// environment the build compiled in: the module the build configuration's fileReplacements in
// angular.json put in place of the app's own, imported as it is.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The environment module the app reads its settings from (through src/core/settings.ts). */
export const APP_ENVIRONMENT = 'src/environments/environment.ts';

const samePath = (/** @type {string} */ a, /** @type {string} */ b) =>
  posix.normalize(a) === posix.normalize(b);

/**
 * The file that a build with these configurations (comma-separated, as `ng build
 * --configuration` takes them; none: the build target's default) compiles in place of `file`.
 * As the build does, each configuration's options override the target's and the ones before,
 * so the last `fileReplacements` given decide.
 * @param {any} workspace angular.json, parsed
 * @param {string | undefined} configurations
 * @param {string} file
 */
export function builtFile(workspace, configurations, file) {
  const projects = Object.values(workspace.projects ?? {});
  const build = projects.length === 1 ? projects[0].architect?.build : undefined;
  if (!build) throw new Error('the workspace has not one project with a build target');
  const names = (configurations ?? build.defaultConfiguration ?? '').split(',');
  let options = { ...build.options };
  for (const name of names.map((name) => name.trim()).filter((name) => name !== '')) {
    const configuration = build.configurations?.[name];
    if (!configuration) throw new Error(`the build has no configuration "${name}"`);
    options = { ...options, ...configuration };
  }
  const replacement = (options.fileReplacements ?? []).find(
    (/** @type {{ replace: string, with: string }} */ entry) => samePath(entry.replace, file),
  );
  return replacement ? posix.normalize(replacement.with) : file;
}

/**
 * The `environment` that a build with these configurations compiles in, as its module exports
 * it: Node strips the types of a TypeScript module, and the package.json beside the environments
 * says they are ES modules.
 * @param {string} root the workspace's folder
 * @param {string | undefined} configurations
 */
export async function builtEnvironment(root, configurations) {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const file = builtFile(workspace, configurations, APP_ENVIRONMENT);
  const { environment } = await import(pathToFileURL(join(root, file)).href);
  return environment;
}

/** The origins of the endpoints an environment names (`URL_TAVIREL`, `URL_MOIP`). */
export function endpointOrigins(/** @type {Record<string, unknown>} */ environment) {
  return ['URL_TAVIREL', 'URL_MOIP'].map((name) => {
    const value = environment[name];
    if (typeof value !== 'string') throw new Error(`the environment names no ${name}`);
    const url = URL.parse(value);
    if (url?.protocol !== 'https:' && url?.protocol !== 'http:')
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
 * Writes the policy into the build's page, for the environment the build compiled in.
 * `worker`: the build has a service worker, which the policy then allows (from the app's own
 * origin only).
 */
export function writeContentPolicy(
  /** @type {string} */ folder,
  /** @type {Record<string, unknown>} */ environment,
  { worker = false } = {},
) {
  const index = join(folder, 'index.html');
  const page = readFileSync(index, 'utf8');
  const policy = contentPolicy({
    scriptHashes: inlineScriptHashes(page),
    connect: [...new Set(endpointOrigins(environment))],
    worker,
  });
  writeFileSync(index, withPolicy(page, policy));
}
