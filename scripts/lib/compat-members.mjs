// A lint rule: the members the app reaches through a value (`element.checkVisibility()`,
// `text.at(-1)`, `AbortSignal.any(signals)`, `new Intl.Segmenter()`) must be in every one of the
// oldest browsers that `.browserslistrc` names.
//
// eslint-plugin-compat reads names only: it knows `requestIdleCallback()`, `new ResizeObserver()`
// and `navigator.userActivation`, but `element.checkVisibility()` is a member of whatever
// `element` is, which only the types tell. Here TypeScript says which member of its own library
// an expression reaches, and MDN's compatibility data is read under the interface that has it:
// the one that declares it (`Element` for `checkVisibility`, also when `element` is an
// HTMLElement), else the value's type and the ones it extends (a member of a mixin such as
// ParentNode is filed under Element and Document). Members the app declares itself, or that only
// its packages declare, are not looked at.
//
// A use under a test for the same member is the fallback's business and is not reported:
// `typeof x.m === 'function' && x.m()`, `'m' in x ? x.m() : …`, `if (x.m) …`, `x.m?.()`, or an
// earlier `if (typeof x.m !== 'function') return …` in the same block.
//
// The Android app runs in the system's web view, held to the oldest Chrome of the list: browserslist
// knows only the newest Chrome for Android.

import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import browserslist from 'browserslist';
import ts from 'typescript';

/** browserslist's names of the browsers, as MDN's data names them. */
const MDN_NAMES = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  safari: 'safari',
  ios_saf: 'safari_ios',
  android: 'webview_android',
  samsung: 'samsunginternet_android',
  opera: 'opera',
};

/** How the report names each browser. */
const SHOWN_NAMES = {
  chrome: 'Chrome',
  chrome_android: 'Chrome for Android',
  edge: 'Edge',
  firefox: 'Firefox',
  firefox_android: 'Firefox for Android',
  safari: 'Safari',
  safari_ios: 'iOS Safari',
  webview_android: 'Android WebView',
  samsunginternet_android: 'Samsung Internet',
  opera: 'Opera',
};

/** Library interfaces whose members MDN files under another name. */
const FILED_AS = {
  ReadonlyArray: 'Array',
  ReadonlyMap: 'Map',
  ReadonlySet: 'Set',
  Int8Array: 'TypedArray',
  Uint8Array: 'TypedArray',
  Uint8ClampedArray: 'TypedArray',
  Int16Array: 'TypedArray',
  Uint16Array: 'TypedArray',
  Int32Array: 'TypedArray',
  Uint32Array: 'TypedArray',
  Float32Array: 'TypedArray',
  Float64Array: 'TypedArray',
  BigInt64Array: 'TypedArray',
  BigUint64Array: 'TypedArray',
};

/** `17.4` against `17.10`: the parts of two versions compared as numbers. */
function compareVersions(a, b) {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The oldest version of each browser of the browserslist config found from `path` (a file or a
 * folder), by MDN's browser names: `{ safari_ios: '17.0', … }`.
 */
export function oldestBrowsers(path) {
  /** @type {Record<string, string>} */
  const oldest = {};
  for (const entry of browserslist(undefined, { path })) {
    const [name, range] = entry.split(' ');
    const browser = MDN_NAMES[name];
    // `17.0-17.1` is a range of versions the data does not tell apart: its first one stands.
    const version = range.split('-')[0];
    if (!browser || !/^\d+(\.\d+)*$/.test(version)) continue;
    if (oldest[browser] === undefined || compareVersions(version, oldest[browser]) < 0)
      oldest[browser] = version;
  }
  if (oldest.chrome !== undefined)
    oldest.webview_android =
      oldest.webview_android === undefined ||
      compareVersions(oldest.chrome, oldest.webview_android) < 0
        ? oldest.chrome
        : oldest.webview_android;
  return oldest;
}

/**
 * From which version a browser has a feature by MDN's statement of its support: a version, `0`
 * for always, `false` for none (not yet, only behind a flag or a prefix, or removed), or
 * `undefined` where the data does not know.
 */
function supportedSince(statement) {
  const current = [statement]
    .flat()
    .find((s) => !s.prefix && !s.alternative_name && !s.flags && s.version_added !== 'preview');
  if (!current) return false;
  if (current.version_removed) return false;
  const added = current.version_added;
  if (added === true) return 0;
  if (added === null || added === undefined) return undefined;
  if (added === false) return false;
  return added.replace('≤', '');
}

/** Which of the `oldest` browsers lack the feature of `support`, as the report says them. */
export function missingFrom(support, oldest) {
  const missing = [];
  for (const [browser, version] of Object.entries(oldest)) {
    const statement = support[browser];
    if (statement === undefined) continue;
    const since = supportedSince(statement);
    if (since === undefined || since === 0) continue;
    if (since === false) missing.push(`${SHOWN_NAMES[browser]} ${version} (has it in none)`);
    else if (compareVersions(version, since) < 0)
      missing.push(`${SHOWN_NAMES[browser]} ${version} (has it from ${since})`);
  }
  return missing.sort();
}

/** The support statement at `path` of MDN's data, or undefined where it has no entry. */
function supportAt(path) {
  /** @type {any} */
  let node = bcd;
  for (const key of path) {
    node = node?.[key];
    if (node === undefined) return undefined;
  }
  return node.__compat?.support;
}

/** Where MDN files member `name` of `owner` (an instance member, or a static one). */
function entriesOf(owner, name, isStatic) {
  const names = [owner, FILED_AS[owner]].filter(Boolean);
  return names.flatMap((o) =>
    isStatic
      ? [
          [['api', o, `${name}_static`], `${o}.${name}`],
          [['javascript', 'builtins', o, name], `${o}.${name}`],
        ]
      : [
          [['api', o, name], `${o}.${name}`],
          [['javascript', 'builtins', o, name], `${o}.${name}`],
        ],
  );
}

/** The interface, constructor or namespace of the library that declares a member. */
function declaringOwner(declaration) {
  const parent = declaration.parent;
  if (ts.isInterfaceDeclaration(parent)) {
    const name = parent.name.text;
    // `interface ArrayConstructor { from(…) }`: the statics of Array.
    return name.endsWith('Constructor') && name !== 'Constructor'
      ? { owner: name.slice(0, -'Constructor'.length), isStatic: true }
      : { owner: name, isStatic: false };
  }
  // `declare var AbortSignal: { prototype: AbortSignal; any(…): AbortSignal }`
  if (
    ts.isTypeLiteralNode(parent) &&
    ts.isVariableDeclaration(parent.parent) &&
    ts.isIdentifier(parent.parent.name)
  )
    return { owner: parent.parent.name.text, isStatic: true };
  // `declare namespace Intl { var Segmenter: … }`, `declare namespace CSS { function supports(…) }`
  for (let node = parent; node; node = node.parent) {
    if (ts.isModuleDeclaration(node) && ts.isIdentifier(node.name))
      return { owner: node.name.text, isStatic: true };
    if (ts.isSourceFile(node)) return undefined;
  }
  return undefined;
}

/** A type's name and those of the classes and interfaces it extends, nearest first. */
function typeChain(checker, type) {
  const names = [];
  const queue = [type];
  const seen = new Set();
  while (queue.length > 0) {
    const current = queue.shift();
    const target = current.target ?? current;
    if (seen.has(target)) continue;
    seen.add(target);
    const name = target.getSymbol()?.getName();
    if (name) names.push(name);
    if (target.objectFlags & ts.ObjectFlags.ClassOrInterface)
      queue.push(...(checker.getBaseTypes(target) ?? []));
  }
  return names;
}

/** A member name's feature tests that hold when `test` is true (`positive`) or false. */
function featureTests(test, positive, found = []) {
  switch (test.type) {
    case 'Identifier':
    case 'MemberExpression':
      if (positive) found.push(test);
      break;
    case 'ChainExpression':
      featureTests(test.expression, positive, found);
      break;
    case 'UnaryExpression':
      if (test.operator === '!') featureTests(test.argument, !positive, found);
      break;
    case 'LogicalExpression':
      // `a && b` true: both hold; `a || b` false: neither holds.
      if (test.operator === (positive ? '&&' : '||')) {
        featureTests(test.left, positive, found);
        featureTests(test.right, positive, found);
      }
      break;
    case 'BinaryExpression': {
      if (test.operator === 'in') {
        if (positive && test.left.type === 'Literal' && typeof test.left.value === 'string')
          found.push(test);
        break;
      }
      const typeOf = [test.left, test.right].find(
        (side) => side.type === 'UnaryExpression' && side.operator === 'typeof',
      );
      const literal = typeOf === test.left ? test.right : test.left;
      if (!typeOf || literal.type !== 'Literal' || typeof literal.value !== 'string') break;
      const equal = test.operator === '===' || test.operator === '==';
      if (!equal && test.operator !== '!==' && test.operator !== '!=') break;
      // `typeof x.m === 'function'` says it is there; `typeof x.m === 'undefined'` that it is not.
      const saysThere = (literal.value === 'undefined') !== equal;
      if (saysThere === positive) featureTests(typeOf.argument, true, found);
      break;
    }
  }
  return found;
}

/** Whether a statement always leaves its block: `return`, `throw`, `break` or `continue`. */
function leaves(statement) {
  if (statement.type === 'BlockStatement') return statement.body.some(leaves);
  return ['ReturnStatement', 'ThrowStatement', 'BreakStatement', 'ContinueStatement'].includes(
    statement.type,
  );
}

/** The feature tests that hold where `node` stands, from the conditions around it. */
function testsAround(node) {
  const found = [];
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (parent.type === 'IfStatement' || parent.type === 'ConditionalExpression') {
      if (child === parent.test) found.push(...featureTests(parent.test, true));
      else featureTests(parent.test, child === parent.consequent, found);
    } else if (parent.type === 'LogicalExpression' && child === parent.right) {
      if (parent.operator === '&&') featureTests(parent.left, true, found);
      if (parent.operator === '||') featureTests(parent.left, false, found);
    } else if (
      parent.type === 'BlockStatement' ||
      parent.type === 'Program' ||
      parent.type === 'SwitchCase'
    ) {
      const body = parent.type === 'SwitchCase' ? parent.consequent : parent.body;
      for (const statement of body.slice(0, body.indexOf(child)))
        if (
          statement.type === 'IfStatement' &&
          !statement.alternate &&
          leaves(statement.consequent)
        )
          featureTests(statement.test, false, found);
    }
  }
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
export const compatMembers = {
  meta: {
    type: 'problem',
    docs: {
      description:
        "Members of the web platform and of JavaScript's built-ins that the oldest browsers of .browserslistrc lack",
    },
    schema: [],
    messages: {
      missing:
        '{{api}} is not in {{browsers}}: test for it and fall back, or use what those browsers have',
    },
  },
  create(context) {
    /** @type {any} */
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    /** @type {ts.Program} */
    const program = services.program;
    const checker = program.getTypeChecker();
    const oldest = oldestBrowsers(context.filename);

    const symbolOf = (node) => {
      const symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      return symbol && symbol.flags & ts.SymbolFlags.Alias
        ? checker.getAliasedSymbol(symbol)
        : symbol;
    };
    const sameFeature = (a, b) =>
      a === b || (a.declarations ?? []).some((d) => (b.declarations ?? []).includes(d));
    /** The member a feature test is about: `x.m` of `typeof x.m`, or `m` of `x` for `'m' in x`. */
    const testedSymbol = (test) => {
      if (test.type === 'BinaryExpression') {
        const type = checker.getApparentType(
          checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(test.right)),
        );
        return checker.getPropertyOfType(type, test.left.value);
      }
      if (test.type === 'MemberExpression')
        return test.computed ? undefined : symbolOf(test.property);
      return symbolOf(test);
    };
    const isTested = (node, symbol) => {
      const parent = node.parent;
      // `x.m?.()` calls it only where it is there.
      if (parent.type === 'CallExpression' && parent.callee === node && parent.optional)
        return true;
      // The test itself: `typeof x.m`, `!x.m`, `if (x.m)`, `x.m ? … : …`, `x.m && …`, `x.m ?? …`.
      if (parent.type === 'UnaryExpression' && ['typeof', '!'].includes(parent.operator))
        return true;
      if (
        (parent.type === 'IfStatement' || parent.type === 'ConditionalExpression') &&
        parent.test === node
      )
        return true;
      if (parent.type === 'LogicalExpression' && parent.left === node) return true;
      return testsAround(node).some((test) => {
        const tested = testedSymbol(test);
        return tested !== undefined && sameFeature(tested, symbol);
      });
    };

    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const name = node.property.name;
        const symbol = symbolOf(node.property);
        const declarations = symbol?.declarations ?? [];
        if (
          declarations.length === 0 ||
          !declarations.every((d) => program.isSourceFileDefaultLibrary(d.getSourceFile()))
        )
          return;

        const entries = [];
        for (const declaration of declarations) {
          const owner = declaringOwner(declaration);
          if (owner) entries.push(...entriesOf(owner.owner, name, owner.isStatic));
        }
        const receiver = checker.getNonNullableType(
          checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node.object)),
        );
        for (const type of receiver.isUnion() ? receiver.types : [receiver])
          for (const owner of typeChain(checker, checker.getApparentType(type)))
            entries.push(...entriesOf(owner, name, false));

        const entry = entries.find(([path]) => supportAt(path) !== undefined);
        if (!entry) return;
        const missing = missingFrom(supportAt(entry[0]), oldest);
        if (missing.length === 0 || isTested(node, symbol)) return;
        context.report({
          node: node.property,
          messageId: 'missing',
          data: { api: entry[1], browsers: missing.join(', ') },
        });
      },
    };
  },
};
