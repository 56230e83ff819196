// The utility, catalogue and terms scripts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, post, useDemoBackend } from './test-client.ts';
import type { Obj } from './test-client.ts';

useDemoBackend();

describe('utility, catalogue and terms scripts', () => {
  for (const [email, status] of [
    ['demo@tavirel.com.br', 200],
    ['ninguem@tavirel.com.br', 404],
  ] as const) {
    it(`senha for ${email} answers ${status} with a msg`, async () => {
      const res = await post('api.util.php', { acao: 'senha', tipo: 'profissionais', email });
      assert.equal(res.status, status);
      assert.match(res.json.msg, /\S/);
    });
  }

  for (const [cep, status] of [
    ['01310100', 200],
    ['99999999', 404],
    ['01.310-100', 400],
    ['', 400],
  ] as const) {
    it(`buscaCep "${cep}" answers ${status}`, async () => {
      const res = await post('api.util.php', { acao: 'buscaCep', cep });
      assert.equal(res.status, status);
      if (status === 200) {
        assert.deepEqual(
          [res.json.logradouro, res.json.bairro, res.json.cidade, res.json.uf],
          ['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'],
        );
      } else assert.match(res.json.msg, /\S/);
    });
  }

  it('lists categories with their services, durations and icons', async () => {
    const res = await post('api.categorias.php', { acao: 'listAll' });
    assert.ok(res.json.length > 0);
    for (const c of res.json) {
      assert.match(c.categoria, /\S/);
      assert.match(c.icon, /^[a-z0-9-]+$/);
      assert.ok(c.servicos.length > 0);
      for (const s of c.servicos)
        assert.ok(typeof s.servico === 'string' && Number.isInteger(s.tempo) && s.tempo > 0);
    }
  });

  it('lists banks as code and name', async () => {
    const res = await post('api.bank.php', { acao: 'listAll' });
    assert.ok(res.json.length > 0);
    for (const b of res.json) assert.ok(/^\d{3}$/.test(b.code) && /\S/.test(b.name));
  });

  it('answers the terms of use to GET only, as harmless HTML with headings and lists', async () => {
    const res = await call('/controller/api.termsOfUse.php');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = res.text;
    const count = (tag: string): number => html.match(new RegExp(`<${tag}[ >]`, 'g'))?.length ?? 0;
    assert.match(html, /^<h2>Termos de Uso[^<]*<\/h2>/);
    assert.ok(count('h3') + count('h4') >= 5, 'section headings');
    assert.ok(count('p') >= 10 && count('li') >= 10, 'paragraphs and list items');
    assert.ok(count('ol') >= 1 && count('ul') >= 1, 'an ordered and an unordered list');
    assert.ok(count('strong') >= 1 && count('em') >= 1, 'emphasis');
    for (const tag of ['h2', 'h3', 'h4', 'p', 'ol', 'ul', 'li', 'strong', 'em', 'a'])
      assert.equal(count(tag), html.split(`</${tag}>`).length - 1, `<${tag}> closed`);
    assert.ok(html.length > 5000, `${html.length} characters`);
    assert.doesNotMatch(html, /<(script|style|form|input|button|img|iframe|object)\b|\son\w+=/i);
    for (const [, href] of html.matchAll(/href="([^"]*)"/g)) assert.match(href ?? '', /^mailto:/);
    assert.equal((await post('api.termsOfUse.php', { acao: 'x' })).status, 405);
  });

  const malformed: [string, string, Obj | string, number][] = [
    ['acao not first', 'api.bank.php', { x: 1, acao: 'listAll' }, 400],
    ['unknown acao', 'api.bank.php', { acao: 'delete' }, 404],
    ['not JSON', 'api.bank.php', 'acao=listAll', 400],
    ['unknown script', 'api.nada.php', { acao: 'listAll' }, 404],
  ];
  for (const [name, script, body, status] of malformed) {
    it(`answers ${status} with a msg for ${name}`, async () => {
      const res = await call(`/controller/${script}`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      assert.equal(res.status, status);
      assert.match(res.json.msg, /\S/);
    });
  }
});
