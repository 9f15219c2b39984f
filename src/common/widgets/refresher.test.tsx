/*
 * Steps `PullController` through pulls by calling `move` and `release` directly, without touch
 * events, and records each mode it reports. Fake timers stand for the "done" hold and the header's
 * slide back. The last test alone renders `Refresher` itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  PullController,
  REFRESH_DONE_MS,
  Refresher,
  type RefreshDone,
  type RefreshMode,
} from './refresher';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function controller() {
  const modes: RefreshMode[] = [];
  const pull = new PullController((mode) => modes.push(mode));
  const dones: RefreshDone[] = [];
  // The completion is stored, not called, so a test decides when and how the refresh ends.
  pull.setOnRefresh((done) => dones.push(done));
  return { pull, modes, dones };
}

describe('Refresher', () => {
  it('refreshes on a release past the 60-point header and holds "done" for 600 ms', () => {
    const { pull, modes, dones } = controller();
    // 30 is short of the 60-point header and gives `pulling`; 70 is past it and gives
    // `canRefresh`, which the release turns into `refreshing`.
    pull.move(30);
    pull.move(70);
    pull.release(70);
    expect(modes).toEqual(['pulling', 'canRefresh', 'refreshing']);
    expect(dones).toHaveLength(1);

    dones[0]();
    expect(modes.at(-1)).toBe('completed');
    act(() => jest.advanceTimersByTime(REFRESH_DONE_MS - 1));
    expect(modes.at(-1)).toBe('completed');
    // The 1 ms ends the hold; the 500 then covers the 200 ms slide back, after which the mode
    // becomes `idle`.
    act(() => jest.advanceTimersByTime(1 + 500));
    expect(modes.at(-1)).toBe('idle');
  });

  it('does not refresh on a short pull, and shows the failed state when told', () => {
    const { pull, modes, dones } = controller();
    pull.move(40);
    pull.release(40);
    expect(dones).toHaveLength(0);
    act(() => jest.advanceTimersByTime(500));
    expect(modes.at(-1)).toBe('idle');

    pull.move(90);
    pull.release(90);
    dones[0](false);
    expect(modes.at(-1)).toBe('failed');
  });

  it('ignores a completion that comes after it is gone', () => {
    const { pull, modes, dones } = controller();
    pull.move(90);
    pull.release(90);
    pull.dispose();
    // The work may finish after unmounting: the completion then finds the controller disposed and
    // returns before changing the mode or starting a timer.
    dones[0]();
    expect(modes.at(-1)).toBe('refreshing');
  });

  it('draws its content', () => {
    render(
      <Refresher onRefresh={() => undefined}>
        <Text>Баланс</Text>
      </Refresher>,
    );
    expect(screen.getByText('Баланс')).toBeTruthy();
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
  });
});
