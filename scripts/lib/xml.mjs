// A small XML reader for the checks of the native projects: elements with their attributes
// (either quote) and text. Comments, the declaration, DOCTYPE and CDATA are read past, so that
// nothing commented out counts; anything it does not understand throws rather than being
// skipped. Property lists are turned into plain values on top of it.

import assert from 'node:assert/strict';

const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, ref) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return String.fromCodePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    if (!(ref in ENTITIES)) throw new Error(`unknown entity ${whole}`);
    return ENTITIES[ref];
  });
}

const NAME = /[A-Za-z_][\w.:-]*/y;
const ATTRIBUTE = /\s+([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;

/**
 * @typedef {{ name?: string, attrs: Record<string, string>, children: XmlElement[],
 *   text: string, ns: Record<string, string> }} XmlElement
 */

/**
 * Returns the root element as { name, attrs, children, text, ns } (ns: prefix → URI in scope).
 * @param {string} source @returns {XmlElement}
 */
export function parseXml(source) {
  /** @type {XmlElement} */
  const top = {
    attrs: {},
    children: [],
    text: '',
    ns: { xml: 'http://www.w3.org/XML/1998/namespace' },
  };
  const stack = [top];
  let i = 0;
  const skipPast = (end) => {
    const at = source.indexOf(end, i);
    if (at < 0) throw new Error(`unclosed construct at ${i}, expected ${end}`);
    const body = source.slice(i, at);
    i = at + end.length;
    return body;
  };
  while (i < source.length) {
    const parent = /** @type {XmlElement} */ (stack.at(-1));
    if (source.startsWith('<!--', i)) {
      i += 4;
      skipPast('-->');
    } else if (source.startsWith('<![CDATA[', i)) {
      i += 9;
      if (parent === top) throw new Error('CDATA outside the root element');
      parent.text += skipPast(']]>');
    } else if (source.startsWith('<?', i)) {
      skipPast('?>');
    } else if (source.startsWith('<!DOCTYPE', i)) {
      if (top.children.length) throw new Error('DOCTYPE after the root element');
      const subset = source.indexOf('[', i);
      const close = source.indexOf('>', i);
      if (subset >= 0 && subset < close) skipPast(']');
      skipPast('>');
    } else if (source.startsWith('</', i)) {
      i += 2;
      NAME.lastIndex = i;
      const name = NAME.exec(source)?.[0];
      i += name?.length ?? 0;
      const rest = skipPast('>');
      if (!name || rest.trim() || parent === top || parent.name !== name)
        throw new Error(`unexpected </${name}> (open: ${parent.name ?? 'none'})`);
      stack.pop();
    } else if (source[i] === '<') {
      i += 1;
      NAME.lastIndex = i;
      const name = NAME.exec(source)?.[0];
      if (!name) throw new Error(`bad tag at ${i}`);
      if (parent === top && top.children.length) throw new Error('second root element');
      i += name.length;
      /** @type {Record<string, string>} */
      const attrs = {};
      for (;;) {
        ATTRIBUTE.lastIndex = i;
        const match = ATTRIBUTE.exec(source);
        if (!match) break;
        if (match[1] in attrs) throw new Error(`duplicate attribute ${match[1]} on <${name}>`);
        attrs[match[1]] = decode(match[2] ?? match[3]);
        i = ATTRIBUTE.lastIndex;
      }
      const end = /\s*(\/?)>/y;
      end.lastIndex = i;
      const closing = end.exec(source);
      if (!closing) throw new Error(`malformed attributes on <${name}> at ${i}`);
      i = end.lastIndex;
      const ns = { ...parent.ns };
      for (const [key, value] of Object.entries(attrs)) {
        if (key === 'xmlns') ns[''] = value;
        else if (key.startsWith('xmlns:')) ns[key.slice(6)] = value;
      }
      /** @type {XmlElement} */
      const element = { name, attrs, children: [], text: '', ns };
      parent.children.push(element);
      if (!closing[1]) stack.push(element);
    } else {
      const next = source.indexOf('<', i);
      const text = source.slice(i, next < 0 ? source.length : next);
      i += text.length;
      if (parent === top) {
        if (text.trim()) throw new Error('text outside the root element');
      } else parent.text += decode(text);
    }
  }
  if (stack.length > 1) throw new Error(`<${stack.at(-1)?.name}> is not closed`);
  const [root] = top.children;
  if (!root || top.children.length !== 1) throw new Error('no root element');
  return root;
}

/** The attribute `local` in namespace `uri`, whatever prefix the file binds to it. */
export function attr(element, uri, local) {
  for (const [key, value] of Object.entries(element.attrs)) {
    const colon = key.indexOf(':');
    if (colon < 0 || key.startsWith('xmlns')) continue;
    if (key.slice(colon + 1) === local && element.ns[key.slice(0, colon)] === uri) return value;
  }
  return undefined;
}

export const childrenNamed = (element, name) => element.children.filter((c) => c.name === name);

/** A property list's <plist> element turned into plain values. */
export function plistValue(element) {
  switch (element.name) {
    case 'plist':
      assert.equal(element.children.length, 1, 'a plist holds one value');
      return plistValue(element.children[0]);
    case 'dict': {
      const out = {};
      const items = element.children;
      for (let k = 0; k < items.length; k += 2) {
        assert.equal(items[k].name, 'key', `dict entry ${k / 2} has no key`);
        assert.ok(items[k + 1], `key ${items[k].text} has no value`);
        assert.ok(!(items[k].text in out), `key ${items[k].text} given twice`);
        out[items[k].text] = plistValue(items[k + 1]);
      }
      return out;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`unexpected <${element.name}> in a property list`);
  }
}
