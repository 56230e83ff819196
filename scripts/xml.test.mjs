// Checks the XML reader the native project checks rely on.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { attr, parseXml } from './lib/xml.mjs';

describe('the XML reader', () => {
  test('reads attributes in either quote, entities, CDATA, and nothing inside comments', () => {
    const doc = parseXml(
      `<?xml version="1.0"?>
       <!-- <b x="1"/> -->
       <a one="1" two='&lt;2&gt;' xmlns:p="urn:p"><b p:x="y &amp; z"/><!-- <b/> --><c><![CDATA[<d>]]></c></a>`,
    );
    assert.deepEqual(doc.attrs, { one: '1', two: '<2>', 'xmlns:p': 'urn:p' });
    assert.deepEqual(
      doc.children.map((c) => c.name),
      ['b', 'c'],
    );
    assert.equal(attr(doc.children[0], 'urn:p', 'x'), 'y & z');
    assert.equal(attr(doc.children[0], 'urn:other', 'x'), undefined);
    assert.equal(doc.children[1].text, '<d>');
  });

  const MALFORMED = [
    ['an end tag that does not match', '<a><b></a></b>'],
    ['an element left open', '<a><b></a>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['the same attribute twice', '<a x="1" x="2"/>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>text'],
    ['an unclosed comment', '<a/><!-- '],
    ['an unknown entity', '<a>&nbsp;</a>'],
  ];
  for (const [label, xml] of MALFORMED) {
    test(`refuses ${label}`, () => assert.throws(() => parseXml(xml)));
  }
});
