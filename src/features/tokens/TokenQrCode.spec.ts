/*
 * Mounts the QR code component, waits for its asynchronous drawing and reads the SVG back out of
 * the image address. One test checks the size, the other that a failed drawing removes the earlier
 * picture and is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { logger } from 'src/services/logger';
import TokenQrCode from './TokenQrCode.vue';

/** Lets the asynchronous drawing finish. */
async function drawn(): Promise<void> {
  // Each timer turn first lets the promise callbacks already queued run, so a chain of several
  // awaits settles within the three turns.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The SVG text of the picture shown, or undefined when none is. */
function picture(wrapper: VueWrapper): string | undefined {
  const src = wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : undefined;
  return src === undefined
    ? undefined
    : decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
}

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('TokenQrCode', () => {
  it('draws the text as an SVG picture of the size asked for', async () => {
    wrapper = mount(TokenQrCode, { props: { payload: '201    482913', size: 170 } });
    await drawn();
    expect(picture(wrapper)).toMatch(/^<svg[^>]* width="170" height="170"/);
  });

  it("shows no picture, rather than the previous token's, when the new text cannot be drawn", async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    wrapper = mount(TokenQrCode, { props: { payload: '201    482913' } });
    await drawn();
    // Without this, the missing picture below could just mean that nothing had been drawn yet.
    expect(picture(wrapper)).toBeDefined();

    // Far more than a QR code holds.
    await wrapper.setProps({ payload: '9'.repeat(8000) });
    await drawn();
    expect(picture(wrapper)).toBeUndefined();
    // The spy also keeps the expected error out of the test output.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('QR code'), expect.any(Error));
  });
});
