/*
 * Checks the placeholder's box and fill, then the pulse that all placeholders share, stepped by
 * fake timers. The pulse test follows one whole cycle, removes the placeholders midway through the
 * next and shows a new one, which must begin at full opacity.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TestFrame, renderInFrame } from '@/routes/testing/appTestKit';

import { PULSE_LOW, PULSE_MS, Skeleton } from './skeleton';

// The pulse as the web runs it: Jest has no native animation driver to step.
jest.mock('./animation', () => ({ nativeDriver: false }));

// Placeholders are hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };

/**
 * The style may be one object or nested arrays: it is wrapped, flattened and merged left to right,
 * so a later opacity wins as it does on screen.
 */
const opacityOf = (testID: string) => {
  const style = [screen.getByTestId(testID, hidden).props.style].flat(Infinity);
  return Object.assign({}, ...style).opacity as number;
};

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each expected style names only the properties in question, as toHaveStyle accepts others
  // beside them. The 10 % fill has alpha 1a: 0.1 of 255 is 25.5, rounded to 26.
  it.each([
    ['a bar', { width: 60, height: 10 }, { width: 60, height: 10, borderRadius: 4 }],
    ['a circle', { width: 54, height: 54, radius: 27 }, { borderRadius: 27 }],
    ['the muted fill at 10 %', { width: 1, height: 1 }, { backgroundColor: '#6e82bb1a' }],
    ['a given fill', { width: 1, height: 1, color: '#ff0000' }, { backgroundColor: '#ff0000' }],
  ])('draws %s', (_name, props, expected) => {
    renderInFrame(<Skeleton {...props} testID="box" />);
    expect(screen.getByTestId('box', hidden)).toHaveStyle(expected);
  });

  it('uses the light muted colour on the light appearance', () => {
    renderInFrame(<Skeleton width={1} height={1} testID="box" />, { isDark: false });
    expect(screen.getByTestId('box', hidden)).toHaveStyle({ backgroundColor: '#9090901a' });
  });

  it('pulses every placeholder together, and starts afresh once all are gone', () => {
    const { rerender } = renderInFrame(
      <View>
        <Skeleton width={10} height={10} testID="a" />
        <Skeleton width={10} height={10} testID="b" />
      </View>,
    );
    expect(opacityOf('a')).toBe(1);
    act(() => jest.advanceTimersByTime(PULSE_MS / 2));
    // One decimal of precision allows a difference below 0.05, as an animation frame need not fall
    // exactly on the half cycle.
    expect(opacityOf('a')).toBeCloseTo(PULSE_LOW, 1);
    expect(opacityOf('b')).toBe(opacityOf('a'));
    act(() => jest.advanceTimersByTime(PULSE_MS / 2));
    expect(opacityOf('a')).toBeCloseTo(1, 1);
    // Stops a quarter into the second cycle, where the opacity is below 1; otherwise the full
    // opacity of the next placeholder would not prove a reset.
    act(() => jest.advanceTimersByTime(PULSE_MS / 4));
    expect(opacityOf('a')).toBeLessThan(1);

    // An empty frame unmounts both placeholders, which brings the count of shown ones to zero and
    // stops the loop.
    rerender(<TestFrame />);
    rerender(
      <TestFrame>
        <Skeleton width={10} height={10} testID="c" />
      </TestFrame>,
    );
    expect(opacityOf('c')).toBe(1);
    act(() => jest.advanceTimersByTime(PULSE_MS / 2));
    // Reaching the low point again shows that a new loop runs, not just that the value was reset.
    expect(opacityOf('c')).toBeCloseTo(PULSE_LOW, 1);
  });
});
