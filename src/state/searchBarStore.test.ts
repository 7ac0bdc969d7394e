import { describe, expect, it, vi } from 'vitest';

import { FocusHandle } from './focusHandle';
import { SearchBarStore } from './searchBarStore';

describe('SearchBarStore', () => {
  it('opens and closes with the same focus handle, focusing and blurring the field', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const store = new SearchBarStore();
    store.focus.attach(input);
    const handle = store.state.focus;
    expect(store.state.kind).toBe('SearchClosed');

    store.add('OpenSearch');
    expect(store.state).toEqual({ kind: 'SearchOpen', focus: handle });
    expect(document.activeElement).toBe(input);

    store.add('CloseSearch');
    expect(store.state).toEqual({ kind: 'SearchClosed', focus: handle });
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('asks for focus again when opened twice, without publishing again', () => {
    const focus = new FocusHandle();
    const request = vi.spyOn(focus, 'requestFocus');
    const store = new SearchBarStore(focus);
    const listener = vi.fn();
    store.subscribe(listener);
    store.add('OpenSearch');
    store.add('OpenSearch');
    expect(request).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('handles an event added by a listener after the current one', () => {
    const store = new SearchBarStore();
    const order: string[] = [];
    store.subscribe((state) => {
      order.push(state.kind);
      if (state.kind === 'SearchOpen') store.add('CloseSearch');
    });
    store.add('OpenSearch');
    expect(order).toEqual(['SearchOpen', 'SearchClosed']);
    expect(store.state.kind).toBe('SearchClosed');
  });
});
