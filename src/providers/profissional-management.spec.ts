import { TestBed } from '@angular/core/testing';
import { PROFISSIONAL_KEY } from '../core/storage-keys';
import { CREDENTIALS_KEY, DEVICE_KEY } from './profissional-management';
import { configureProviders, loadedStore, settle } from './providers.testing';

const record = {
  idProfissional: 7,
  token: 'tk-1',
  nome: 'Ana',
  access_token_moip: 'moip-1',
  sexo: 1,
  extra: 'x',
};
const device = { userId: 'u', pushToken: 'p', subscriptionId: 'u', onesignalId: 'o' };

describe('ProfissionalManagement', () => {
  it('starts signed out with nothing stored', async () => {
    configureProviders();
    const store = await loadedStore();
    expect(store.isAuthenticated()).toBe(false);
    expect(store.getProfissional()).toBeNull();
    await expect(store.getStoredDevice()).resolves.toBeNull();
  });

  it('loads a stored record whole, members it does not read included', async () => {
    configureProviders({ stored: { [PROFISSIONAL_KEY]: record } });
    const store = await loadedStore();
    expect(store.isAuthenticated()).toBe(true);
    expect(store.getProfissional()).toEqual(record);
  });

  it('stays signed out when the read at creation fails', async () => {
    const { store: kv } = configureProviders({ stored: { [PROFISSIONAL_KEY]: record } });
    kv.failReads = true;
    const store = await loadedStore();
    expect(store.isAuthenticated()).toBe(false);
  });

  it('holds, stores and tags on set; clears, removes and tags on reset (web: no tag)', async () => {
    const { store: kv, push } = configureProviders();
    const store = await loadedStore();
    store.setProfissional(record);
    expect(store.getProfissional()).toBe(record);
    await settle();
    expect(kv.peek(PROFISSIONAL_KEY)).toEqual(record);
    store.resetProfissional();
    expect(store.isAuthenticated()).toBe(false);
    await settle();
    expect(kv.peek(PROFISSIONAL_KEY)).toBeUndefined();
    expect(push.calls).toEqual(['tag true', 'tag false']);
  });

  it('on the phone keeps the credentials in protected storage only, in the record order', async () => {
    const { store: kv, credentials, push } = configureProviders({ native: true });
    const store = await loadedStore();
    store.setProfissional(record);
    await settle();
    const kept = JSON.stringify(kv.peek(PROFISSIONAL_KEY));
    expect(kept).not.toContain('tk-1');
    expect(kept).not.toContain('moip-1');
    expect(JSON.parse(credentials.data.get(CREDENTIALS_KEY)!)).toEqual({
      token: 'tk-1',
      access_token_moip: 'moip-1',
    });
    expect(push.calls).toEqual(['tag true']);

    // A later start puts the record back together, members in their original order.
    TestBed.resetTestingModule();
    const again = configureProviders({
      native: true,
      stored: { [PROFISSIONAL_KEY]: kv.peek(PROFISSIONAL_KEY) },
    });
    again.credentials.data.set(CREDENTIALS_KEY, credentials.data.get(CREDENTIALS_KEY)!);
    const reloaded = await loadedStore();
    expect(JSON.stringify(reloaded.getProfissional())).toBe(JSON.stringify(record));
    expect(again.push.calls).toEqual([]);
  });

  it('on the phone treats a record whose credentials are gone as signed out', async () => {
    const { store: kv } = configureProviders({
      native: true,
      stored: { [PROFISSIONAL_KEY]: { ...record, token: null } },
    });
    const store = await loadedStore();
    expect(store.isAuthenticated()).toBe(false);
    await settle();
    expect(kv.peek(PROFISSIONAL_KEY)).toBeUndefined();
  });

  it('answers a held device at once and sees a later write on the next call', async () => {
    const { store: kv } = configureProviders({ stored: { [DEVICE_KEY]: device } });
    const store = await loadedStore();
    await kv.set(DEVICE_KEY, { ...device, userId: 'new' });
    await expect(store.getStoredDevice()).resolves.toEqual(device);
    await expect(store.getStoredDevice()).resolves.toEqual({ ...device, userId: 'new' });
  });

  it('fails getStoredDevice with the read failure when nothing is held', async () => {
    const { store: kv } = configureProviders();
    const store = await loadedStore();
    kv.failReads = true;
    await expect(store.getStoredDevice()).rejects.toThrow('read failed');
  });

  it('keeps the device record after a reset', async () => {
    const { store: kv } = configureProviders({
      stored: { [DEVICE_KEY]: device, [PROFISSIONAL_KEY]: record },
    });
    const store = await loadedStore();
    store.resetProfissional();
    await settle();
    expect(kv.peek(DEVICE_KEY)).toEqual(device);
    await expect(store.getStoredDevice()).resolves.toEqual(device);
  });
});
