import { HttpErrorResponse } from '@angular/common/http';
import { DecodingFailure } from './models/failure';
import { networkStatus } from '../platform/network-status';
import {
  failureMessage,
  GENERIC_FAILURE_MESSAGE,
  loadFailureReason,
  OFFLINE_MESSAGE,
  requireObject,
  toServiceFailure,
  withReason,
} from './failures';

const http = (status: number, error: unknown): HttpErrorResponse =>
  new HttpErrorResponse({ status, error });

describe('toServiceFailure', () => {
  const raw: [string, unknown][] = [
    ['JSON without msg', http(400, { erro: true })],
    ['an empty msg', http(500, { msg: '' })],
    ['a msg that is not text', http(400, { msg: 42 })],
    ['a JSON array', http(400, ['msg'])],
    ['a JSON text', http(400, 'falhou')],
    ['a decoding failure', new DecodingFailure(true)],
    ['a transport failure', new DecodingFailure(false)],
  ];

  it.each([400, 401, 500])('makes the error record of a %i failure with a message', (status) => {
    expect(toServiceFailure(http(status, { msg: 'Senha inválida' }))).toEqual({
      error: 'Senha inválida',
    });
  });

  it.each(raw)('passes %s on unchanged', (_name, failure) => {
    expect(toServiceFailure(failure)).toBe(failure);
  });
});

describe('failureMessage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error record', { error: 'Pedido indisponível' }, 'Pedido indisponível'],
    ['a failure that reached no server', new DecodingFailure(false), OFFLINE_MESSAGE],
    ['an HTTP failure with status 0', http(0, null), OFFLINE_MESSAGE],
    ['an HTML answer', new DecodingFailure(true), GENERIC_FAILURE_MESSAGE],
    ['a raw HTTP failure', http(500, {}), GENERIC_FAILURE_MESSAGE],
    ['an HTTP failure whose body is a JSON text', http(400, 'falhou'), GENERIC_FAILURE_MESSAGE],
    ['something unexpected', new TypeError('x'), GENERIC_FAILURE_MESSAGE],
  ])('shows %s as its text', (_name, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  it('says there is no connection whenever the network status reads offline', () => {
    expect(failureMessage(http(500, {}))).toBe(GENERIC_FAILURE_MESSAGE);
    window.dispatchEvent(new Event('offline'));
    try {
      expect(networkStatus().online()).toBe(false);
      expect(failureMessage(http(500, {}))).toBe(OFFLINE_MESSAGE);
    } finally {
      window.dispatchEvent(new Event('online'));
    }
  });

  it.each([
    [{ error: 'Serviço em manutenção.' }, 'Serviço em manutenção.'],
    [new DecodingFailure(false), 'Sem conexão'],
    [new DecodingFailure(true), 'Erro no servidor'],
  ])('says why a load failed: %o reads "%s"', (failure, text) => {
    expect(loadFailureReason(failure)).toBe(text);
  });
});

describe('requireObject', () => {
  it.each([null, undefined, [], [{}], 'text', 3, true])(
    'refuses %j as a decoding failure',
    (answer) => {
      expect(() => requireObject(answer)).toThrow(DecodingFailure);
    },
  );

  it('passes an object', () => {
    const answer = { a: 1 };
    expect(requireObject(answer)).toBe(answer);
  });
});

describe('withReason', () => {
  const refused = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, statusText: 'x', error: body });

  it.each([
    [
      'the payment provider’s description',
      refused(400, { errors: [{ code: 'TRA-001', description: 'Número da conta inválido.' }] }),
      'Erro ao realizar transferência: Número da conta inválido.',
    ],
    [
      'every description, in order',
      refused(400, {
        errors: [{ description: 'Agência inválida.' }, { description: ' Conta inválida. ' }],
      }),
      'Erro ao realizar transferência: Agência inválida. Conta inválida.',
    ],
    [
      'an error record',
      { error: 'E-mail não encontrado.' },
      'Erro ao realizar transferência: E-mail não encontrado.',
    ],
    [
      'a body with its msg',
      refused(404, { msg: 'Conta bloqueada.' }),
      'Erro ao realizar transferência: Conta bloqueada.',
    ],
    [
      'errors without descriptions',
      refused(400, { errors: [{ code: 'TRA-001' }, 'x'] }),
      'Erro ao realizar transferência',
    ],
    ['an empty record', { error: '' }, 'Erro ao realizar transferência'],
    ['no answer at all', new DecodingFailure(false), 'Erro ao realizar transferência'],
    ['an HTML page', refused(502, '<html>502</html>'), 'Erro ao realizar transferência'],
  ])('%s', (_case, failure, shown) => {
    expect(withReason('Erro ao realizar transferência', failure)).toBe(shown);
  });

  it('puts the reason in place of the text’s own full stop', () => {
    expect(withReason('Erro ao recuperar senha.', { error: 'E-mail não encontrado.' })).toBe(
      'Erro ao recuperar senha: E-mail não encontrado.',
    );
    expect(withReason('Erro ao recuperar senha.', null)).toBe('Erro ao recuperar senha.');
  });
});
