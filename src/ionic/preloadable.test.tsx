import { render, screen, waitFor } from '@testing-library/react';
import { startTransition, Suspense, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { preloadable } from './preloadable';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('preloadable', () => {
  // React's own scheduler, as in the app: a render that yields lets a chunk come in meanwhile.
  let actEnvironment: boolean | undefined;
  beforeEach(() => {
    actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('keeps what it drew when its chunk came in while it was being drawn', async () => {
    let mounts = 0;
    function Part() {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>part</p>;
    }
    // The chunk is in but not yet taken: the render suspends, yields, and resumes on the loaded part.
    const part = preloadable(
      () => Promise.resolve({ Part }),
      (m) => m.Part,
    );
    let show = () => {};
    let redraw = () => {};
    function Host() {
      const [shown, setShown] = useState(false);
      const [, setDraws] = useState(0);
      show = () => startTransition(() => setShown(true));
      redraw = () => setDraws((n) => n + 1);
      return shown ? <part.Component /> : <p>before</p>;
    }
    render(
      <Suspense fallback={null}>
        <Host />
      </Suspense>,
    );
    show();
    const drawn = await screen.findByText('part');
    redraw();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The next render draws the same part, not a new one in its place.
    expect(screen.getByText('part')).toBe(drawn);
    await waitFor(() => expect(mounts).toBe(1));
  });
});
