import { describe, expect, it, vi } from 'vitest';

import { nativePlacement } from '../../config/testRecords';
import type { NativeViewParams } from '../network/adNetwork';
import { NativeAdController } from './nativeAdController';

vi.mock('../../analytics/recordEvent', () => ({ recordEvent: vi.fn() }));

describe('NativeAdController', () => {
  it('ends as a failed ad when the ad code cannot be loaded', async () => {
    const controller = new NativeAdController(nativePlacement('N1'), {} as NativeViewParams, {
      name: 'facebookNative',
      network: () => Promise.reject(new Error('chunk refused')),
    });
    const onError = vi.fn();
    controller.listenForError(onError);
    await expect(controller.element()).resolves.toBeUndefined();
    expect(controller.snapshot).toEqual({ adLoaded: false, adFailed: true });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
