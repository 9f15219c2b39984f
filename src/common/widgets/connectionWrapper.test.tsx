/*
 * Checks that `ConnectionWrapper` swaps its child for the no-connection page and back as the
 * platform reports the network. An in-memory platform is installed before each render, because the
 * wrapper subscribes to it on mount, and the tests then emit reports through it. The child shows a
 * number that grows with each mount, which tells a kept screen from a rebuilt one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { ConnectionWrapper, NO_CONNECTION_TEXT } from './connectionWrapper';

let phone: MemoryPlatform;
let builds = 0;

function Screen() {
  // The initializer runs once per mount, so a plain re-render keeps the number.
  const [made] = useState(() => ++builds);
  return <Text>{`экран ${made}`}</Text>;
}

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

  it('replaces the screen while there is no network, and builds it anew when it returns', () => {
    const view = render(
      <ConnectionWrapper>
        <Screen />
      </ConnectionWrapper>,
    );
    act(() => phone.emit.connectivity('none'));
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByText(/экран/)).toBeNull();
    act(() => phone.emit.connectivity('wifi'));
    // The number 2 proves that the first screen was unmounted, so any local state it held is lost.
    expect(screen.getByText('экран 2')).toBeTruthy();
    view.unmount();
    expect(() => phone.emit.connectivity('none')).not.toThrow();
  });
});
