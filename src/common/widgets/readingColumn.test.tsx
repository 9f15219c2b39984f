/*
 * Checks the width rule `isWide` as a plain function, then `ReadingColumn` rendered in a frame
 * while the window is resized under it. Platform and window size are shared by the whole test
 * module, so both are put back after each rendering test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { READING_COLUMN_WIDTH, ReadingColumn, isWide } from './readingColumn';

/**
 * Setting the dimensions notifies `useWindowDimensions`, which redraws a mounted column; `act`
 * lets that finish before the next expectation.
 */
function setWindow(width: number, height = 800) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
  });
}

const columnStyle = () => StyleSheet.flatten(screen.getByTestId('reading-column').props.style);

describe('wide layout', () => {
  it.each([
    ['web', 390, false],
    ['web', 767, false],
    ['web', 768, true],
    ['web', 1280, true],
    // A tablet or a phone in an app draws as a phone, whatever its width.
    ['ios', 1280, false],
    ['android', 1024, false],
  ])('%s at %i px: wide %s', (os, width, wide) => {
    expect(isWide(width, os)).toBe(wide);
  });
});

describe('ReadingColumn', () => {
  // Counts mounts, not drawings: the effect in `Held` has no dependencies, so only a remount
  // raises it above 1.
  let mounts: number;
  function Held() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>содержимое</Text>;
  }

  beforeEach(() => {
    mounts = 0;
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setWindow(750, 1334);
  });

  it('on the web becomes a centred column past 768 px and the whole window below, keeping what it holds', () => {
    // `isWide` reads `Platform.OS` at each call, so replacing it before rendering is enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    setWindow(390);
    renderInFrame(
      <ReadingColumn style={{ flex: 1 }} testID="page">
        <Held />
      </ReadingColumn>,
    );
    expect(columnStyle().maxWidth).toBeUndefined();
    expect(columnStyle().flex).toBe(1);

    setWindow(1280);
    expect(columnStyle()).toMatchObject({
      maxWidth: READING_COLUMN_WIDTH,
      alignSelf: 'center',
      width: '100%',
    });
    setWindow(390);
    expect(columnStyle().maxWidth).toBeUndefined();
    // Crossing the width twice made nothing anew.
    expect(screen.getByText('содержимое')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('in a phone app stays the whole window at any width', () => {
    setWindow(1280);
    renderInFrame(
      <ReadingColumn testID="page">
        <Held />
      </ReadingColumn>,
    );
    // Exact equality: 1280 passes the width limit, but off the web no maximum width or side border
    // may appear.
    expect(columnStyle()).toEqual({ flex: 1 });
  });
});
