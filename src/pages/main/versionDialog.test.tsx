/*
 * Renders the new version dialog over an in-memory platform and checks what each way of answering
 * it does. The `show` helper builds the dialog with a bloc whose `add` only records, and hands
 * back three traces: the events added, the close callback and the addresses opened. Each test
 * presses something and compares those traces. The web case also swaps the global `location` for
 * its duration, because there the update reloads the page instead of opening an address.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { VersionBloc } from '@/common/blocs/versions/versionBloc';
import { VersionEventClose, type VersionEvent } from '@/common/blocs/versions/versionEvent';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import type { OperatingSystem } from '@/platform/types';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { VERSION_TITLE, VersionDialog } from './versionDialog';

const STORES = {
  androidStoreUrl: 'market://details?id=ru.example.account',
  iosStoreUrl: 'itms-apps://apps.apple.com/app/id100',
};

/**
 * The platform is installed before rendering because the dialog's handlers read the operating
 * system and the store addresses from it when a button is pressed.
 */
function show(os: OperatingSystem = 'android') {
  const phone: MemoryPlatform = createMemoryPlatform({ os, settings: STORES });
  installPlatform(phone);
  const bloc = new VersionBloc(new ApiBaseHelper(createAccountClient('http://127.0.0.1:9/')));
  const events: VersionEvent[] = [];
  // Events are recorded and not handled, so no version check starts from them. The bloc's
  // `whenIdle` stays real, and the web update depends on it.
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
  });
  const onClose = jest.fn();
  renderInFrame(<VersionDialog bloc={bloc} visible onClose={onClose} />);
  return { events, onClose, opened: phone.record.opened };
}

describe('VersionDialog', () => {
  it('is named by its title and offers "Закрыть", then "Обновить"', () => {
    show();
    expect(screen.getByLabelText(VERSION_TITLE)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Отличная новость' })).toBeTruthy();
    expect(screen.getByText('Доступна новая версия приложения')).toBeTruthy();
    // The pattern matches any text of at least one character, which picks out each button's label
    // whatever it says. Comparing the labels as a list checks their order too.
    const buttons = screen.getAllByRole('button').map((button) => within(button).queryByText(/./));
    expect(buttons.map((text) => text?.props.children)).toEqual(['Закрыть', 'Обновить']);
  });

  // A null button stands for the system's close request. The last column lists the addresses
  // expected to open: only "Обновить" opens one, and which one depends on the operating system.
  it.each([
    ['"Закрыть"', 'android', 'Закрыть', []],
    ['"Обновить" on Android', 'android', 'Обновить', [STORES.androidStoreUrl]],
    ['"Обновить" on iOS', 'ios', 'Обновить', [STORES.iosStoreUrl]],
    ['the system back or Escape', 'android', null, []],
  ] as const)('%s silences the build and closes', async (_name, os, button, stores) => {
    const { events, onClose, opened } = show(os);
    if (button === null) fireEvent(screen.getByTestId('version-dialog'), 'requestClose');
    else fireEvent.press(screen.getByRole('button', { name: button }));
    // The store link is opened without being awaited by the handler, so pending promise callbacks
    // get a turn before the record is read.
    await Promise.resolve();
    expect(events).toEqual([new VersionEventClose()]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(stores);
  });

  it('"Обновить" on the web loads the page again instead of opening a store', async () => {
    const reload = jest.fn();
    // The whole property descriptor is kept, not just the value, so that the property can be put
    // back exactly. It is undefined where the environment has no `location`.
    const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: { reload }, configurable: true });
    try {
      const { events, onClose, opened } = show('web');
      fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
      // The reload runs in a promise callback once the bloc is idle, after the press has returned,
      // so it has to be waited for.
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      expect(opened).toEqual([]);
      expect(events).toEqual([new VersionEventClose()]);
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not meet the fake. Both branches
      // work because the fake was defined as configurable.
      if (location) Object.defineProperty(globalThis, 'location', location);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it('a tap beside the card leaves it open', () => {
    const { events, onClose } = show();
    // The backdrop is hidden from accessibility, and the query would skip it without this option.
    fireEvent.press(screen.getByTestId('version-dialog-backdrop', { includeHiddenElements: true }));
    expect(events).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
