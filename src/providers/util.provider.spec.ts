import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { RootNav } from '../core/root-nav';
import { URL_TAVIREL } from '../core/settings';
import { PROFISSIONAL_KEY } from '../core/storage-keys';
import { configureProviders, loadedStore, settle } from './providers.testing';
import { hasError, isProfissionalActive, UtilProvider } from './util.provider';

const PROFISSIONAIS = `${URL_TAVIREL}api.profissionais.php`;

function setUp() {
  const rootNav = { showSignedOut: vi.fn().mockResolvedValue(true) };
  const doubles = configureProviders({
    stored: { [PROFISSIONAL_KEY]: { idProfissional: 1, token: 't' } },
    providers: [{ provide: RootNav, useValue: rootNav }],
  });
  const util = TestBed.inject(UtilProvider);
  const toast = vi.spyOn(util, 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const loading = { dismiss: vi.fn().mockResolvedValue(true) } as unknown as HTMLIonLoadingElement;
  return { ...doubles, rootNav, util, toast, loading };
}

describe('isProfissionalActive', () => {
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ isProfissionalActive: null }, true],
    [{ isProfissionalActive: true }, true],
    [{ isProfissionalActive: 2 }, true],
    [{ isProfissionalActive: '0' }, true],
    [[], true],
    [{ isProfissionalActive: false }, false],
    [{ isProfissionalActive: 0 }, false],
    [{ isProfissionalActive: '' }, false],
  ])('%j counts as active: %s', (answer, active) => {
    expect(isProfissionalActive(answer)).toBe(active);
  });
});

describe('UtilProvider.checkProfissionalIsActive', () => {
  const active = { isProfissionalActive: true, msg: 'Pedido aceito' };
  const inactive = { isProfissionalActive: false, msg: 'Sua conta está inativa.' };

  it.each([
    {
      caller: 'a list load',
      showMessage: false,
      dismissLoading: true,
      dismissed: true,
      shown: null,
    },
    {
      caller: 'an accept or cancel',
      showMessage: true,
      dismissLoading: false,
      dismissed: false,
      shown: 'Pedido aceito',
    },
    {
      caller: 'the profile load',
      showMessage: false,
      dismissLoading: false,
      dismissed: false,
      shown: null,
    },
  ])(
    'while active, on $caller: indicator dismissed $dismissed, message $shown',
    async ({ showMessage, dismissLoading, dismissed, shown }) => {
      const { util, toast, loading, http } = setUp();
      await expect(
        util.checkProfissionalIsActive(active, showMessage, loading, dismissLoading),
      ).resolves.toBe(active);
      expect(loading.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
      expect(toast.mock.calls).toEqual(shown ? [[shown, 3000]] : []);
      http.verify();
    },
  );

  it('shows nothing for an absent answer even when asked to', async () => {
    const { util, toast } = setUp();
    await expect(util.checkProfissionalIsActive(undefined, true)).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('when inactive: one logout, the login screen as root, the indicator gone, the message for 5 s', async () => {
    const { util, toast, loading, http, rootNav } = setUp();
    const store = await loadedStore();
    const check = util.checkProfissionalIsActive(inactive, false, loading, false);
    await settle();
    http.expectOne(PROFISSIONAIS).flush({});
    await expect(check).rejects.toBe(inactive);
    expect(rootNav.showSignedOut).toHaveBeenCalledOnce();
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledExactlyOnceWith('Sua conta está inativa.', 5000);
    expect(store.isAuthenticated()).toBe(false);
    http.verify();
  });

  it('when the login screen cannot be shown: the indicator still goes, and the message shows', async () => {
    const { util, toast, loading, http, rootNav } = setUp();
    rootNav.showSignedOut.mockRejectedValue(new Error('the login screen could not be fetched'));
    const store = await loadedStore();
    const check = util.checkProfissionalIsActive(inactive, false, loading, false);
    await settle();
    http.expectOne(PROFISSIONAIS).flush({});
    await expect(check).rejects.toBe(inactive);
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledExactlyOnceWith('Sua conta está inativa.', 5000);
    expect(store.isAuthenticated()).toBe(false);
  });

  it('when the logout fails: stays, shows nothing, releases the indicator', async () => {
    const { util, toast, loading, http, rootNav } = setUp();
    const store = await loadedStore();
    const check = util.checkProfissionalIsActive(inactive, true, loading, false);
    await settle();
    http.expectOne(PROFISSIONAIS).error(new ProgressEvent('error'));
    await expect(check).rejects.toBe(inactive);
    expect(rootNav.showSignedOut).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(store.isAuthenticated()).toBe(true);
  });
});

describe('UtilProvider.searchAddress', () => {
  it('sends the eight digits of a masked postal code', async () => {
    const { util, http } = setUp();
    const answer = util.searchAddress('01.310-100');
    const req = http.expectOne(`${URL_TAVIREL}api.util.php`);
    expect(req.request.body).toBe('{"acao":"buscaCep","cep":"01310100"}');
    req.flush({ logradouro: 'Avenida Paulista' });
    await expect(answer).resolves.toEqual({ logradouro: 'Avenida Paulista' });
  });

  it('fails at once without a request when there is no postal code', async () => {
    const { util, http } = setUp();
    await expect(util.searchAddress(undefined)).rejects.toBeDefined();
    http.verify();
  });

  it('passes a failure on unchanged, without an error record', async () => {
    const { util, http } = setUp();
    const answer = util.searchAddress('00000000');
    http
      .expectOne(`${URL_TAVIREL}api.util.php`)
      .flush({ msg: 'CEP não encontrado' }, { status: 404, statusText: 'x' });
    await expect(answer).rejects.toMatchObject({
      status: 404,
      error: { msg: 'CEP não encontrado' },
    });
  });
});

describe('validateForm and hasError', () => {
  it('marks an empty required field at once and leaves valid fields unmarked', () => {
    const { util } = setUp();
    const form = new FormGroup({
      email: new FormControl('', Validators.required),
      nome: new FormControl('Ana', Validators.required),
    });
    expect(hasError(form, 'email')).toBe(false);
    util.validateForm(form);
    expect(hasError(form, 'email')).toBe(true);
    expect(hasError(form, 'nome')).toBe(false);
    expect(form.dirty).toBe(false);
  });
});

describe('UtilProvider.withLoading', () => {
  function withIndicator() {
    const set = setUp();
    const shown = { dismiss: vi.fn().mockResolvedValue(true) } as unknown as HTMLIonLoadingElement;
    const showLoading = vi.spyOn(set.util, 'showLoading').mockResolvedValue(shown);
    return { ...set, shown, showLoading };
  }

  it('shows one indicator and dismisses it once the work succeeds or fails', async () => {
    const { util, shown, showLoading } = withIndicator();
    await expect(util.withLoading(async () => 'answer')).resolves.toBe('answer');
    await expect(util.withLoading(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(shown.dismiss).toHaveBeenCalledTimes(2);
  });

  it('takes over an indicator instead of showing one, and ends it', async () => {
    const { util, loading, showLoading } = withIndicator();
    await util.withLoading(async () => undefined, { takeOver: loading });
    expect(showLoading).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });

  it('leaves a handed-over indicator up for the work that follows', async () => {
    const { util, shown } = withIndicator();
    const handed = await util.withLoading(async (run) => run.handOver());
    expect(handed).toBe(shown);
    expect(shown.dismiss).not.toHaveBeenCalled();
  });

  it('runs without an indicator when asked to show none', async () => {
    const { util, showLoading } = withIndicator();
    await expect(util.withLoading(async (run) => run.handOver(), { show: false })).resolves.toBe(
      undefined,
    );
    expect(showLoading).not.toHaveBeenCalled();
  });
});

describe('UtilProvider.action', () => {
  it('runs one call at a time: calls while one runs do nothing, the next after it runs', async () => {
    const { util } = setUp();
    let release!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const tap = util.action(handler);
    const first = tap();
    void tap();
    void tap();
    expect(handler).toHaveBeenCalledOnce();
    release();
    await first;
    void tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('shows the raw-failure text for a failure the handler left to it, then runs again', async () => {
    const { util, toast } = setUp();
    const handler = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const tap = util.action(handler);
    await tap();
    expect(toast.mock.calls).toEqual([
      ['Não foi possível concluir a operação. Tente novamente.', 3000],
    ]);
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap while the failure message is still coming in', async () => {
    const { util, toast } = setUp();
    toast.mockReturnValue(new Promise<HTMLIonToastElement>(() => undefined));
    const handler = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const tap = util.action(handler);
    await tap();
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
