import { LocalKeyValueStore } from './key-value-store';

describe('LocalKeyValueStore (web build)', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON text under the keys the Preferences plugin uses on the web', async () => {
    const store = new LocalKeyValueStore();
    await store.set('profissional', { idProfissional: 1, nome: 'Ana' });
    expect(localStorage.getItem('CapacitorStorage.profissional')).toBe(
      '{"idProfissional":1,"nome":"Ana"}',
    );
    await expect(store.get('profissional')).resolves.toEqual({ idProfissional: 1, nome: 'Ana' });
    await store.remove('profissional');
    await expect(store.get('profissional')).resolves.toBeNull();
  });

  it('reads a value that is not JSON text as absent', async () => {
    localStorage.setItem('CapacitorStorage.hasSeenTutorial', 'not json');
    await expect(new LocalKeyValueStore().get('hasSeenTutorial')).resolves.toBeNull();
  });
});
