/*
 * Checks that an open panel takes one back key press for itself, and that the next press pops the
 * page once the panel is closed. Panel hands its state setter out through setOpen, so the test can
 * open it from outside.
 */
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../widgets/kit_test_support';
import { useBackKeyCloses } from './use_back_key_closes';

afterEach(cleanup);

let setOpen: (open: boolean) => void = () => undefined;

function Panel() {
  const [open, set] = useState(false);
  setOpen = set;
  useBackKeyCloses(open, () => set(false));
  return <p>{open ? 'panel open' : 'panel closed'}</p>;
}

describe('useBackKeyCloses', () => {
  it('the back key closes the open panel and leaves the page; once closed it pops the page again', async () => {
    const h = renderKit(<p>below</p>, { '/panel': () => <Panel /> });
    await act(async () => void h.navigator.push('/panel'));
    act(() => setOpen(true));
    // Awaited inside act, so the closed state has rendered before the next press.
    await act(async () => void (await h.navigator.handleBack()));
    expect(h.getByText('panel closed')).toBeTruthy();
    expect(h.navigator.top.path).toBe('/panel');
    await act(async () => void (await h.navigator.handleBack()));
    expect(h.navigator.top.path).toBe('/');
  });
});
