/*
 * Checks how the directory reads its search text from the address, and when its map and position
 * become available. Each guide gets in-memory device functions through `makeGuide`, so no real
 * position or platform is asked. The guide is started first, since `start` settles the position
 * check; switching to "Mapa" afterwards shows whether the location dialog opens.
 */
import { describe, expect, it } from 'vitest';
import type { LocationQuery } from 'vue-router';
import { searchable, searchedText, useMedicalGuide, type MedicalGuideDeps } from './useMedicalGuide';

function makeGuide(overrides: Partial<MedicalGuideDeps> = {}) {
  const deps: MedicalGuideDeps = {
    hasPositionAccess: () => Promise.resolve(true),
    currentPosition: () => Promise.resolve({ latitude: -7.3, longitude: -39.4 }),
    inShell: () => false,
    tenant: '901',
    ...overrides,
  };
  return useMedicalGuide(deps);
}

describe('the searched text', () => {
  // A repeated parameter arrives as an array and counts as no text, just like null or a missing
  // one.
  it.each<{ query: LocationQuery; text: string }>([
    { query: { busca: 'Cardiologia' }, text: 'Cardiologia' },
    { query: { busca: '  Pediatria ' }, text: 'Pediatria' },
    { query: { busca: ['Cardiologia', 'Pediatria'] }, text: '' },
    { query: { busca: null }, text: '' },
    { query: {}, text: '' },
  ])('of the address $query is "$text"', ({ query, text }) => {
    expect(searchedText(query)).toBe(text);
  });

  // The limit is three characters: "ca" has 2 and falls short, "car" has 3 and just passes.
  it.each([
    { text: '', searched: false },
    { text: 'ca', searched: false },
    { text: null, searched: false },
    { text: undefined, searched: false },
    { text: 'car', searched: true },
  ])('$text is searched: $searched', ({ text, searched }) => {
    expect(searchable(text)).toBe(searched);
  });
});

describe('useMedicalGuide', () => {
  it('sends no position in a browser', async () => {
    const guide = makeGuide();
    await guide.start();
    expect(guide.mapReady.value).toBe(true);
    expect(guide.positionPart.value).toBe('');
  });

  it('sends the tenant centre inside the shell until the phone tells its position', async () => {
    let arrive: (position: { latitude: number; longitude: number }) => void = () => undefined;
    const guide = makeGuide({
      inShell: () => true,
      // Keeps the promise's `resolve`, so the test decides when the phone answers.
      currentPosition: () => new Promise((resolve) => (arrive = resolve)),
    });
    // Returns although the position is still pending, because `start` does not await it.
    await guide.start();
    expect(guide.mapReady.value).toBe(true);
    expect(guide.positionPart.value).toBe('&latitude=-7.2131&longitude=-39.3153');
    arrive({ latitude: -7.3, longitude: -39.4 });
    // One microtask turn is enough: `arrive` has already queued the callback that stores the
    // position.
    await Promise.resolve();
    expect(guide.positionPart.value).toBe('&latitude=-7.3&longitude=-39.4');
  });

  it.each([
    { tenant: '901' as const, access: false, dialog: true, mapReady: false },
    { tenant: '901' as const, access: true, dialog: false, mapReady: true },
    { tenant: '902' as const, access: false, dialog: false, mapReady: false },
  ])(
    'tenant $tenant, position access $access: dialog $dialog on "Mapa"',
    async ({ tenant, access, dialog, mapReady }) => {
      const guide = makeGuide({ tenant, hasPositionAccess: () => Promise.resolve(access) });
      await guide.start();
      await guide.tabChanged('Mapa');
      expect(guide.locationDialog.value).toBe(dialog);
      expect(guide.mapReady.value).toBe(mapReady);
    },
  );
});
