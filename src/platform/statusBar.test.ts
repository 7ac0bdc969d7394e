import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true }));
const plugin = vi.hoisted(() => ({
  setStyle: vi.fn(() => Promise.resolve()),
  setBackgroundColor: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.on }));

const { applyStatusBar, forgetAppliedStatusBar, statusBarHex } = await import('./statusBar');

beforeEach(() => {
  forgetAppliedStatusBar();
  plugin.setStyle.mockClear();
  plugin.setBackgroundColor.mockClear();
  native.on = true;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('applyStatusBar', () => {
  it('sets the style and the colour (#RRGGBB, no alpha) once per change', () => {
    applyStatusBar({ colour: 0xff161f1d, icons: 'light' });
    applyStatusBar({ colour: 0xff161f1d, icons: 'light' });
    applyStatusBar({ colour: 0x80fafafa, icons: 'dark' });
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
    expect(plugin.setBackgroundColor.mock.calls).toEqual([[{ color: '#161F1D' }], [{ color: '#FAFAFA' }]]);
    expect(statusBarHex(0xff000000)).toBe('#000000');
  });

  it('does nothing in a browser', () => {
    native.on = false;
    applyStatusBar({ colour: 0xff161f1d, icons: 'light' });
    expect(plugin.setStyle).not.toHaveBeenCalled();
    expect(plugin.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('keeps a refusing plugin to the debug log', async () => {
    plugin.setBackgroundColor.mockImplementationOnce(() => Promise.reject(new Error('Not available')));
    applyStatusBar({ colour: 0xff161f1d, icons: 'light' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(console.info).mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('Status bar: Not available'),
    ]);
  });
});
