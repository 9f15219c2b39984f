// A settings page in tests: a recording hub, the navigator on a given stack, and the sheet and
// snack hosts its confirmations and messages open in.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/common/appServices';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { SnackHost, hideSnacks } from '@/common/widgets/snack';
import { MemoryNavigator, navigator, type RouteEntry } from '@/navigation/navigator';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

export interface SettingsPageKit {
  /** This test's hub: it records the page's events and publishes what the test emits. */
  readonly hub: RecordingMainBloc;
  readonly stack: MemoryNavigator;
  readonly services: AppServices;
  /** Draws the page over the sheet and snack hosts. */
  render(page: ReactElement): void;
}

/**
 * Gives every test of the file a fresh hub and a navigator on `start`; after each, closes the
 * sheets and snacks it left open. Call at the top of the file.
 */
export function settingsPageKit(start: readonly RouteEntry[]): SettingsPageKit {
  let current: { hub: RecordingMainBloc; stack: MemoryNavigator; services: AppServices };

  beforeEach(() => {
    const hub = new RecordingMainBloc();
    current = {
      hub,
      stack: new MemoryNavigator([...start]),
      services: makeTestServices({ mainBloc: hub }),
    };
    navigator.install(current.stack);
  });

  afterEach(() => {
    navigator.install(null);
    act(() => {
      while (closeBottomSheet());
      hideSnacks();
    });
  });

  return {
    get hub() {
      return current.hub;
    },
    get stack() {
      return current.stack;
    },
    get services() {
      return current.services;
    },
    render(page) {
      renderInFrame(
        <>
          {page}
          <SheetHost />
          <SnackHost />
        </>,
        { services: current.services },
      );
    },
  };
}
