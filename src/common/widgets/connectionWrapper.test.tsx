/*
 * Checks that `ConnectionWrapper` hides the screen and an open sheet while the platform reports no
 * network, and brings both back without mounting them again. A fresh in-memory platform is
 * installed before each test, and network changes are sent through its `emit.connectivity`.
 * `Screen` prints its mount number, so the same number after an outage shows that its state
 * survived.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { ConnectionWrapper, NO_CONNECTION_TEXT } from './connectionWrapper';
import { SheetHost, closeBottomSheet, showBottomSheet } from './sheetHost';

let phone: MemoryPlatform;
let builds = 0;

function Screen() {
  // The initialiser runs once per mount, so a re-render keeps the number while a remount would
  // show the next one.
  const [made] = useState(() => ++builds);
  return <Text>{`экран ${made}`}</Text>;
}

// The platform has to be in place before anything renders, and the counter restarts so that the
// first mount is 1.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  builds = 0;
});

describe('ConnectionWrapper', () => {
  it('shows the screen before the first report and on any network', () => {
    render(
      <ConnectionWrapper>
        <Screen />
      </ConnectionWrapper>,
    );
    expect(screen.getByText('экран 1')).toBeTruthy();
    act(() => phone.emit.connectivity('mobile'));
    expect(screen.getByText('экран 1')).toBeTruthy();
  });

  it('covers the screen while there is no network, and shows it again as it was', () => {
    const view = render(
      <ConnectionWrapper>
        <Screen />
      </ConnectionWrapper>,
    );
    act(() => phone.emit.connectivity('none'));
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
    // Kept, out of sight and of the screen reader.
    expect(screen.queryByText(/экран/)).toBeNull();
    // The default query skips hidden elements; including them shows that the screen is still
    // mounted under the cover.
    expect(screen.getByText('экран 1', { includeHiddenElements: true })).toBeTruthy();
    act(() => phone.emit.connectivity('wifi'));
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    expect(screen.getByText('экран 1')).toBeTruthy();
    act(() => phone.emit.connectivity('none'));
    act(() => phone.emit.connectivity('mobile'));
    expect(screen.getByText('экран 1')).toBeTruthy();
    // Two outages later there has still been one mount.
    expect(builds).toBe(1);
    view.unmount();
    // A report after unmounting must be harmless.
    expect(() => phone.emit.connectivity('none')).not.toThrow();
  });

  // `SheetHost` is a sibling of the wrapper, not its child, so hiding the wrapper's children alone
  // would leave the sheet visible.
  it('covers an open sheet too, which comes back as it was with the network', () => {
    render(
      <>
        <ConnectionWrapper>
          <Text>экран</Text>
        </ConnectionWrapper>
        <SheetHost />
      </>,
    );
    act(() => {
      showBottomSheet(<Screen />);
    });
    expect(screen.getByText('экран 1')).toBeTruthy();
    act(() => phone.emit.connectivity('none'));
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByText('экран 1')).toBeNull();
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    act(() => phone.emit.connectivity('wifi'));
    expect(screen.getByText('экран 1')).toBeTruthy();
    expect(builds).toBe(1);
    // The sheet was opened by a function call, not by the rendered tree, so the test closes it
    // itself.
    act(() => {
      closeBottomSheet();
    });
  });
});
