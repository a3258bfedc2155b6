/*
 * Checks that a language change reaches a mounted component through `useT` and `useLanguage`, and
 * that the text function keeps its identity until then. The probe reports to two mocks, one run
 * per mount and one per recomputed memo, and the test reads their counts after a plain redraw and
 * after each switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo } from 'react';
import { Text } from 'react-native';

import { chooseLanguage, useLanguage, useT } from '.';
import { en } from './en';
import { pcm } from './pcm';

afterEach(async () => {
  await act(() => chooseLanguage('en'));
});

/** A component that counts its mounts and computes a text once per text function it is given. */
function Probe({ mounts, memoRuns }: { mounts: jest.Mock; memoRuns: jest.Mock }) {
  const t = useT();
  const language = useLanguage();
  useEffect(() => mounts(), [mounts]);
  // The memo depends on `t`, so it goes stale unless `useT` returns a new function for a new
  // language.
  const title = useMemo(() => {
    memoRuns();
    return t('home.availableBalance');
  }, [t, memoRuns]);
  return (
    <>
      <Text>{title}</Text>
      <Text>{`${language}: ${t('home.viewAll')}`}</Text>
    </>
  );
}

describe('useT', () => {
  it('draws the texts again in the chosen language without a remount', async () => {
    const mounts = jest.fn();
    const memoRuns = jest.fn();
    const { rerender } = render(<Probe mounts={mounts} memoRuns={memoRuns} />);
    expect(screen.getByText(en.home.availableBalance)).toBeOnTheScreen();
    expect(screen.getByText(`en: ${en.home.viewAll}`)).toBeOnTheScreen();

    // A redraw for another reason keeps the same text function: the memo is not recomputed.
    rerender(<Probe mounts={mounts} memoRuns={memoRuns} />);
    expect(memoRuns).toHaveBeenCalledTimes(1);

    await act(() => chooseLanguage('pcm'));
    expect(screen.getByText(pcm.home.availableBalance)).toBeOnTheScreen();
    expect(screen.getByText(`pcm: ${pcm.home.viewAll}`)).toBeOnTheScreen();
    // One run from the first drawing plus one for Pidgin makes 2; the plain redraw added none.
    expect(memoRuns).toHaveBeenCalledTimes(2);

    await act(() => chooseLanguage('en'));
    expect(screen.getByText(en.home.availableBalance)).toBeOnTheScreen();
    // Still 1 after two switches: a remount would have thrown away whatever a screen held in its
    // state.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
