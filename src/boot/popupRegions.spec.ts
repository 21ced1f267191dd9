/*
 * Checks that only layers whose id starts with the menu prefix get a role and label once they are
 * added to the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { namePopupLayers } from './popupRegions';

let observer: MutationObserver | undefined;

afterEach(() => {
  observer?.disconnect();
  document.body.innerHTML = '';
});

/**
 * Mutation callbacks run as microtasks, so a zero timeout resolves after the observer has handled
 * the append.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('namePopupLayers', () => {
  it.each([
    { id: 'q-portal--menu--3', named: true },
    { id: 'q-portal--dialog--1', named: false },
    { id: 'conteudo', named: false },
  ])('a layer "$id" added to the body is named a region: $named', async ({ id, named }) => {
    observer = namePopupLayers();
    const layer = document.createElement('div');
    layer.id = id;
    document.body.append(layer);
    await settle();

    expect(layer.getAttribute('role')).toBe(named ? 'region' : null);
    expect(layer.hasAttribute('aria-label')).toBe(named);
  });
});
