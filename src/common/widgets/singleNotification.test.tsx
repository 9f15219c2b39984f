/*
 * Plays the part of the bloc for the single notification screen. The screen sends a fetch event
 * that carries its own callbacks, the hub only records it, and the tests answer by calling
 * `callback` or `onFailure` by hand. This makes the loading, shown and failed states reachable one
 * at a time, and lets an answer come twice or too late. Leaving the screen is checked through the
 * route names of a memory navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  NotificationsEventFetchSingle,
  NotificationsEventSetShown,
} from '@/common/blocs/main/mainEvents';
import type { NotificationItem } from '@/common/models/notification';
import { MemoryNavigator, navigator, type RouteEntry } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { SingleNotification } from './singleNotification';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let hub: RecordingMainBloc;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  hub = new RecordingMainBloc();
});
afterEach(() => navigator.install(null));

/**
 * Only the description varies between tests; the id matches the `argument` that `renderScreen`
 * passes, 7.
 */
const item = (description: string | null): NotificationItem => ({
  id: 7,
  title: 'Плановые работы на сети',
  description,
  isWatched: false,
  createdAt: '2024-03-05T10:00:00Z',
});

/**
 * Filtered by class, so that requests and marks are counted apart although the hub records them in
 * one list.
 */
const fetches = () => hub.events.filter((event) => event instanceof NotificationsEventFetchSingle);
const marks = () => hub.events.filter((event) => event instanceof NotificationsEventSetShown);

function renderScreen(stack: RouteEntry[] = [{ name: '/main' }, { name: '/main/notification' }]) {
  const navigation = new MemoryNavigator(stack);
  navigator.install(navigation);
  renderInFrame(<SingleNotification argument={7} />, {
    services: makeTestServices({ mainBloc: hub }),
  });
  return navigation;
}

/**
 * Answers through the first request's callback, so calling it again delivers a newer copy without
 * a new request. The screen must be rendered first, or there is no event to take the callback
 * from.
 */
async function arrive(notification: NotificationItem) {
  const [fetch] = fetches() as NotificationsEventFetchSingle[];
  await act(async () => fetch.callback(notification));
}

describe('SingleNotification', () => {
  it('asks for the notification once and marks it watched once it is shown, not per drawing', async () => {
    renderScreen();
    expect(fetches()).toEqual([expect.objectContaining({ id: 7 })]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Nothing is marked while the spinner shows: a notification counts as watched only after it
    // has come.
    expect(marks()).toEqual([]);
    await arrive(item('Текст'));
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Each arrival of a new copy redraws the screen: still one request and one mark.
    await arrive(item('Текст, исправленный'));
    await arrive(item('Текст'));
    expect(screen.getByTestId('notification-description')).toHaveTextContent('Текст');
    expect(fetches()).toHaveLength(1);
    expect(marks()).toEqual([expect.objectContaining({ id: 7 })]);
  });

  it('says in place that the notification did not come, and «Повторить» asks again', async () => {
    renderScreen();
    const [first] = fetches() as NotificationsEventFetchSingle[];
    await act(async () => first.onFailure?.());
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('notification-failure')).toHaveTextContent(
      /Не удалось загрузить уведомление/,
    );
    expect(screen.getByTestId('back')).toBeTruthy();
    // A failed load must leave the notification unwatched, since the user has not seen it.
    expect(marks()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(fetches()).toHaveLength(2);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('notification-failure')).toBeNull();
    // The retry is a separate event with its own callbacks, so the answer goes through the second
    // one and the first stays free to fail late.
    const second = fetches()[1] as NotificationsEventFetchSingle;
    await act(async () => second.callback(item(null)));
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Плановые работы на сети');
    expect(marks()).toHaveLength(1);
    // A late answer to the first request changes nothing.
    await act(async () => first.onFailure?.());
    // The first request's failure comes after the second has succeeded, and must not replace the
    // notification on screen with the failure message.
    expect(screen.queryByTestId('notification-failure')).toBeNull();
  });

  // The first two values fill the test name, the third is the description sent. An empty string
  // behaves like null: neither the divider nor the text is drawn, so no line hangs over nothing.
  it.each([
    ['a description', true, 'В ночь с 2:00 до 5:00 возможны перерывы.'],
    ['no description', false, null],
    ['an empty description', false, ''],
  ])('with %s, the divider and the text are shown: %s', async (_case, shown, description) => {
    renderScreen();
    await arrive(item(description));
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Плановые работы на сети');
    // The fixture's time is 10:00 UTC, which keeps the local date on 5 March in zones from UTC-10
    // to just short of UTC+14.
    expect(screen.getByTestId('notification-date')).toHaveTextContent('05 марта 2024');
    expect(screen.getByTestId('notification-date')).toHaveStyle({ color: '#ff8f00ff' });
    // Compared as a boolean so that one line covers both the rows that expect the divider and
    // those that expect none.
    expect(screen.queryByTestId('notification-divider') !== null).toBe(shown);
    const text = screen.queryByTestId('notification-description');
    expect(text !== null).toBe(shown);
    if (text !== null) {
      expect(text).toHaveTextContent(String(description));
      expect(text).toHaveStyle({ color: '#ffffffe6' });
    }
  });

  // Covers a stack with the main screen beneath and one where the notification is the only entry,
  // so there is nothing to go back to.
  it.each([
    ['opened from the list', [{ name: '/main' }, { name: '/main/notification' }]],
    ['opened by a push message', [{ name: '/main/notification' }]],
  ])('goes back to a fresh list when %s', (_case, stack) => {
    const navigation = renderScreen(stack);
    fireEvent.press(screen.getByTestId('back'));
    // The top entry is replaced by the list: '/main', '/main/notification' becomes '/main',
    // '/main/notifications', and a lone '/main/notification' becomes '/main/notifications' alone.
    expect(navigation.names).toEqual([
      ...stack.slice(0, -1).map((r) => r.name),
      '/main/notifications',
    ]);
  });
});
