import { TestBed } from '@angular/core/testing';
import { URL_TAVIREL } from '../core/settings';
import { CategoryProvider } from './category.provider';
import { Categoria } from './models/agendamento';
import { Dia, Profissional } from './models/create-account';
import { DecodingFailure } from './models/failure';
import { ProfissionalProvider } from './profissional.provider';
import { configureProviders, loadedStore } from './providers.testing';
import { TermsOfUseProvider } from './terms-of-use.provider';

async function setUp() {
  const doubles = configureProviders();
  await loadedStore();
  return doubles;
}

describe('CategoryProvider.listAll', () => {
  const SCRIPT = `${URL_TAVIREL}api.categorias.php`;

  it.each([
    ['the list', [{ categoria: 'Cabelo', icon: 'hairbrush', servicos: [], idCategoria: 3 }]],
    ['an empty list', []],
  ])('posts {"acao":"listAll"} and passes %s on as it came', async (_case, answer) => {
    const { http } = await setUp();
    const result = TestBed.inject(CategoryProvider).listAll();
    const req = http.expectOne({ method: 'POST', url: SCRIPT });
    expect(req.request.body).toBe('{"acao":"listAll"}');
    req.flush(answer);
    await expect(result).resolves.toEqual(answer);
    http.verify();
  });

  it.each([
    [{ erro: true, msg: 'Catálogo indisponível.' }, { error: 'Catálogo indisponível.' }],
    [{ erro: true }, { error: '' }],
  ])('an answer with a true erro fails with the error record', async (answer, record) => {
    const { http } = await setUp();
    const result = TestBed.inject(CategoryProvider).listAll();
    http.expectOne(SCRIPT).flush(answer);
    await expect(result).rejects.toEqual(record);
  });

  it.each([
    [
      'an object with a message',
      { erro: false, msg: 'Catálogo vazio.' },
      { error: 'Catálogo vazio.' },
    ],
    ['an object without one', { categoria: 'Cabelo' }, new DecodingFailure(true)],
    ['null', null, new DecodingFailure(true)],
  ])(
    'an answer that is no list (%s) fails as one that cannot be used',
    async (_case, answer, failure) => {
      const { http } = await setUp();
      const result = TestBed.inject(CategoryProvider).listAll();
      http.expectOne(SCRIPT).flush(answer);
      await expect(result).rejects.toEqual(failure);
    },
  );

  it('a failure with a msg body is the error record', async () => {
    const { http } = await setUp();
    const result = TestBed.inject(CategoryProvider).listAll();
    http.expectOne(SCRIPT).flush({ msg: 'Fora do ar.' }, { status: 503, statusText: 'x' });
    await expect(result).rejects.toEqual({ error: 'Fora do ar.' });
  });
});

describe('TermsOfUseProvider.getTermsOfUse', () => {
  const SCRIPT = `${URL_TAVIREL}api.termsOfUse.php`;

  it.each([
    ['markup', '<h3>Termos</h3><p>Leia <b>tudo</b>.</p>\n'],
    ['JSON-looking text', '{"msg":"not decoded"}'],
    ['an empty body', ''],
  ])('GETs the terms and gives %s back unchanged', async (_case, body) => {
    const { http } = await setUp();
    const result = TestBed.inject(TermsOfUseProvider).getTermsOfUse();
    const req = http.expectOne({ method: 'GET', url: SCRIPT });
    expect(req.request.responseType).toBe('text');
    expect(req.request.params.keys()).toEqual([]);
    req.flush(body);
    await expect(result).resolves.toBe(body);
  });

  it('a failure whose body holds msg is the error record', async () => {
    const { http } = await setUp();
    const result = TestBed.inject(TermsOfUseProvider).getTermsOfUse();
    http
      .expectOne(SCRIPT)
      .flush('{"msg":"Termos indisponíveis."}', { status: 500, statusText: 'x' });
    await expect(result).rejects.toEqual({ error: 'Termos indisponíveis.' });
  });
});

describe('ProfissionalProvider.save', () => {
  const SCRIPT = `${URL_TAVIREL}api.profissionais.php`;
  const categories = (): Categoria[] => [
    {
      idCategoria: 1,
      categoria: 'Cabelo',
      icon: 'hairbrush',
      servicos: [
        { idServico: 4, servico: 'Escova', selecionado: true },
        { idServico: 5, servico: 'Corte' },
      ],
    },
  ];
  const days: Dia[] = [{ id: 0, dia: 'Segunda-feira', selecionado: true }];

  it("sets ativo 0 on the caller's record, then posts acao, cadastro, listaServicos, listaDias in order", async () => {
    const { http } = await setUp();
    const profissional: Profissional = { nome: 'Rita', cpf: '529.982.247-25' };
    const result = TestBed.inject(ProfissionalProvider).save(profissional, categories(), days);
    expect(profissional.ativo).toBe(0);
    const req = http.expectOne({ method: 'POST', url: SCRIPT });
    expect(req.request.body).toBe(
      '{"acao":"cadastrar","cadastro":{"nome":"Rita","cpf":"529.982.247-25","ativo":0},' +
        '"listaServicos":[{"idCategoria":1,"categoria":"Cabelo","icon":"hairbrush","servicos":' +
        '[{"idServico":4,"servico":"Escova","selecionado":true},{"idServico":5,"servico":"Corte"}]}],' +
        '"listaDias":[{"id":0,"dia":"Segunda-feira","selecionado":true}]}',
    );
    req.flush({ status: false, msg: 'Este e-mail já está cadastrado.', erro: true });
    await expect(result).resolves.toEqual({
      status: false,
      msg: 'Este e-mail já está cadastrado.',
      erro: true,
    });
  });

  it('keeps ativo 0 after a failure, and a second press sends the same record', async () => {
    const { http } = await setUp();
    const provider = TestBed.inject(ProfissionalProvider);
    const profissional: Profissional = { nome: 'Rita' };
    const first = provider.save(profissional, [], []);
    const sent = http.expectOne(SCRIPT);
    sent.flush({ msg: 'Tente mais tarde.' }, { status: 500, statusText: 'x' });
    await expect(first).rejects.toEqual({ error: 'Tente mais tarde.' });
    expect(profissional.ativo).toBe(0);
    void provider.save(profissional, [], []);
    expect(http.expectOne(SCRIPT).request.body).toBe(sent.request.body);
  });
});
