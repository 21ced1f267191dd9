import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import type { ProviderRecord } from 'contract/api/providers';
import type { Result } from 'src/services/result';
import { useMedicalGuide, type MedicalGuideDeps } from './useMedicalGuide';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
const { notification } = await import('src/services/notify');

vi.spyOn(Loading, 'show').mockImplementation(vi.fn());
vi.spyOn(Loading, 'hide').mockImplementation(vi.fn());

const CLINIC: ProviderRecord = {
  nome: 'CLÍNICA CORAÇÃO DO CARIRI',
  especialidades: 'CARDIOLOGIA',
  endereco: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
  latitude: -7.2125,
  longitude: -39.3148,
  map_query: 'x',
};

function makeGuide(overrides: Partial<MedicalGuideDeps> = {}) {
  const fetchProvider = vi.fn((): Promise<Result<ProviderRecord[]>> => Promise.resolve({ data: [CLINIC] }));
  const deps: MedicalGuideDeps = {
    fetchProvider,
    homePageSearchText: () => '',
    hasPositionAccess: () => Promise.resolve(true),
    currentPosition: () => Promise.resolve({ latitude: -7.3, longitude: -39.4 }),
    inShell: () => false,
    tenant: '901',
    ...overrides,
  };
  return { guide: useMedicalGuide(deps), fetchProvider };
}

describe('useMedicalGuide', () => {
  it('searches the home text on opening, and again on the next visit', async () => {
    for (let visit = 0; visit < 2; visit += 1) {
      const { guide, fetchProvider } = makeGuide({ homePageSearchText: () => 'Cardiologia' });
      await guide.start();
      expect(fetchProvider).toHaveBeenCalledWith('Cardiologia', '');
      expect(guide.providers.value).toEqual([CLINIC]);
    }
  });

  it.each(['', 'ca', null, undefined])('does not search for %j', async (text) => {
    const { guide, fetchProvider } = makeGuide();
    await guide.search(text);
    expect(fetchProvider).not.toHaveBeenCalled();
  });

  it('sends the tenant centre inside the shell until the phone tells its position', async () => {
    let arrive: (position: { latitude: number; longitude: number }) => void = () => undefined;
    const { guide, fetchProvider } = makeGuide({
      inShell: () => true,
      currentPosition: () => new Promise((resolve) => (arrive = resolve)),
    });
    await guide.start();
    expect(guide.mapReady.value).toBe(true);
    await guide.search('Cardiologia');
    expect(fetchProvider).toHaveBeenLastCalledWith('Cardiologia', '&latitude=-7.2131&longitude=-39.3153');
    arrive({ latitude: -7.3, longitude: -39.4 });
    await Promise.resolve();
    await guide.search('Cardiologia');
    expect(fetchProvider).toHaveBeenLastCalledWith('Cardiologia', '&latitude=-7.3&longitude=-39.4');
  });

  it('keeps the list and ends the search when it fails', async () => {
    vi.mocked(Loading.hide).mockClear();
    const { guide, fetchProvider } = makeGuide();
    await guide.search('Cardiologia');
    fetchProvider.mockResolvedValueOnce({ error: { message: 'Falhou' } });
    await guide.search('Pediatria');
    expect(guide.providers.value).toEqual([CLINIC]);
    expect(guide.searching.value).toBe(false);
    expect(notification).toHaveBeenCalledWith('Falhou');
    expect(Loading.hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    { tenant: '901' as const, access: false, dialog: true, mapReady: false },
    { tenant: '901' as const, access: true, dialog: false, mapReady: true },
    { tenant: '902' as const, access: false, dialog: false, mapReady: false },
  ])(
    'tenant $tenant, position access $access: dialog $dialog on "Mapa"',
    async ({ tenant, access, dialog, mapReady }) => {
      const { guide } = makeGuide({ tenant, hasPositionAccess: () => Promise.resolve(access) });
      await guide.start();
      await guide.tabChanged('Mapa');
      expect(guide.locationDialog.value).toBe(dialog);
      expect(guide.mapReady.value).toBe(mapReady);
    },
  );
});
