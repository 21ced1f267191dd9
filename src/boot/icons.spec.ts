import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Quasar, QIcon } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { mdiCircleSlice8, mdiClose, mdiCloseCircleOutline } from '@quasar/extras/mdi-v7';
import { ICON_PATHS, iconMapFn, iconName, installIconMap } from 'src/boot/icons';
import { logger } from 'src/services/logger';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('icon registry', () => {
  it.each([
    { exportName: 'mdiClose', name: 'mdi-close' },
    { exportName: 'mdiCloseCircleOutline', name: 'mdi-close-circle-outline' },
    { exportName: 'mdiCircleSlice8', name: 'mdi-circle-slice-8' },
    { exportName: 'mdiSwapHorizontalBold', name: 'mdi-swap-horizontal-bold' },
  ])('names $exportName "$name"', ({ exportName, name }) => {
    expect(iconName(exportName)).toBe(name);
  });

  it.each([
    { name: 'mdi-close', path: mdiClose },
    { name: 'mdi-close-circle-outline', path: mdiCloseCircleOutline },
    { name: 'mdi-circle-slice-8', path: mdiCircleSlice8 },
  ])('maps "$name" to its SVG path', ({ name, path }) => {
    expect(iconMapFn(name)).toEqual({ icon: path });
  });

  it('holds only SVG paths', () => {
    expect([...ICON_PATHS.values()].filter((path) => !/^M\s?[-\d.]/.test(path))).toEqual([]);
  });

  it('leaves names that are not mdi ones to Quasar, silently', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(iconMapFn(mdiClose)).toBeUndefined();
    expect(iconMapFn('img:/icons/favicon-32x32.png')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs an unregistered mdi name once and draws nothing for it', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(iconMapFn('mdi-unicorn-variant')).toEqual({ icon: 'none' });
    expect(iconMapFn('mdi-unicorn-variant')).toEqual({ icon: 'none' });

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('mdi-unicorn-variant');
  });
});

describe('installIconMap', () => {
  it('makes an app with Quasar draw mdi names as inline SVG, not font glyphs', () => {
    const Icons = defineComponent(
      () => () => h('div', [h(QIcon, { name: 'mdi-close' }), h(QIcon, { name: iconSet.arrow.left })]),
    );
    const wrapper = mount(Icons, {
      global: { plugins: [[Quasar, { iconSet }], { install: installIconMap }] },
    });

    const icons = wrapper.findAll('i.q-icon');
    expect(icons).toHaveLength(2);
    for (const icon of icons) {
      expect(icon.classes()).not.toContain('mdi');
      expect(icon.find('svg path').exists()).toBe(true);
    }
    expect(icons[0]?.find('path').attributes('d')).toBe(mdiClose);
  });
});
