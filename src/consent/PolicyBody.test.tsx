import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setUrlLauncher } from '../platform/urlLauncher';
import { PolicyBody } from './PolicyBody';

const encode = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('PolicyBody', () => {
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    setUrlLauncher({ canOpenUrl: async () => true, openUrl: async (url) => void opened.push(url.href) });
  });
  afterEach(cleanup);

  it('hands a tapped link to the URL launcher and does not follow it itself', () => {
    render(<PolicyBody body={encode('Read <a href="https://vellacor.example/privacy"><b>this</b></a>.')} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('this').dispatchEvent(click);
    expect(opened).toEqual(['https://vellacor.example/privacy']);
    expect(click.defaultPrevented).toBe(true);
  });

  it('ignores a link without a target and taps on plain text', () => {
    render(<PolicyBody body={encode('Plain <a>anchor</a> text')} />);
    fireEvent.click(screen.getByText('anchor'));
    fireEvent.click(screen.getByText(/Plain/));
    expect(opened).toEqual([]);
  });

  it('renders no script from the text', () => {
    const { container } = render(
      <PolicyBody body={encode('<img src="x" onerror="alert(1)"><script>alert(2)</script>ok')} />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
