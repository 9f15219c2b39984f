/*
 * Checks that a lazily loaded screen is mounted once per page, whether its code arrives before or
 * after the first render. A promise resolved by hand decides that moment, and a counting component
 * reveals any remount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// Counts the times it is made: a page that is made again loses what it held.
function counted() {
  const made: number[] = [];
  function Held({ label }: { label: string }) {
    // The initialiser runs once per mount and `push` returns the new length, so the first mount
    // shows 1 and a remount would show 2.
    const [instance] = useState(() => made.push(made.length + 1));
    return <Text testID="held">{`${label} ${instance}`}</Text>;
  }
  return { made, Held };
}

describe('lazyScreen', () => {
  it.each([
    ['opened before its code is there', false],
    ['opened after a preload', true],
  ])('is made once per page when %s, however often the page redraws', async (_case, preload) => {
    const { made, Held } = counted();
    // The promise runs its executor at once, so `arrive` is set before anything calls it.
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const Lazy = lazyScreen(async () => {
      await code;
      return Held;
    }, 'Held');
    if (preload) {
      Lazy.preload();
      await act(async () => arrive());
    }
    const view = render(<Lazy label="a" />);
    if (!preload) {
      expect(screen.queryByTestId('held')).toBeNull();
      await act(async () => arrive());
    }
    expect(await screen.findByText('a 1')).toBeTruthy();
    // Without a preload the code is at hand by now, yet the page must keep its suspending tree:
    // switching to the direct one would remount and show "d 2".
    for (const label of ['b', 'c', 'd']) view.rerender(<Lazy label={label} />);
    expect(screen.getByText('d 1')).toBeTruthy();
    expect(made).toEqual([1]);
  });
});
