/*
 * Drives the whole notifications screen from outside: a recording bloc stands in for the hub, an
 * in-memory platform for the phone and an in-memory stack for navigation. Nothing answers by
 * itself. A test reads the fetch events the screen has added, calls their `onFinish` or
 * `onFailure`, and then checks rows, footers and further requests. Documents arrive through
 * emitted bloc states, and their downloads go to a mocked service whose next answer the test sets.
 * All of this is rebuilt or reset before each test, so events and downloads are counted from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NotificationsEventFetch } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import {
  DownloadError,
  ErrorType,
  NO_APP,
  NO_FILE_SYSTEM,
  PERMISSION_REFUSED,
} from '@/common/downloadService/downloadError';
import type { RelatedDocument } from '@/common/models/contract';
import { hideSnacks, snackQueue } from '@/common/widgets/snack';
import type { NotificationItem } from '@/common/models/notification';
import { dotenv } from '@/helpers/dotenv';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { PDF_VIEWER_SEARCH, downloadedText } from './documentsTab';
import { NEWS_FAILED_TEXT, NEXT_PAGE_FAILED_TEXT } from './newsTab';
import { Notifications } from './notifications';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The service itself is proven against the sandbox; here a stand-in answers as a test says,
// and records what the screen asked of it.
type Download = (onDone: () => void, fileName: string, url: string) => Promise<unknown>;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`. Both variables are read inside `download`, by which time they
 * have been initialised.
 */
const mockDownloads: { fileName: string; url: string }[] = [];
let mockNextDownload: Download;
jest.mock('@/common/downloadService/mobileDownloadService', () => ({
  MobileDownloadService: class {
    download(onDone: () => void, fileName: string, url: string) {
      mockDownloads.push({ fileName, url });
      // Looked up at each call, so a test can change the answer between two taps.
      return mockNextDownload(onDone, fileName, url);
    }
  },
}));

let phone: MemoryPlatform;
let hub: RecordingMainBloc;
let stack: MemoryNavigator;

// The platform, bloc and stack are in place before anything renders. The API address set here is
// the one the download test expects at the start of its URL.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  dotenv.loadFromString('REACT_APP_API_URL=https://lk.example.test/api');
  hub = new RecordingMainBloc();
  stack = new MemoryNavigator([{ name: '/main' }, { name: '/main/notifications' }]);
  navigator.install(stack);
  // Emptied in place, because the mocked service pushes to this same array.
  mockDownloads.length = 0;
  // By default a download finishes at once and without an error.
  mockNextDownload = async (onDone) => onDone();
});
// The navigator and the snack queue are shared by the whole module, so they are cleared for the
// next test.
afterEach(() => {
  navigator.install(null);
  hideSnacks();
});

/**
 * The time is mid-morning UTC, so shifting it to most local zones leaves the day at 5 March, the
 * date the row test expects.
 */
const item = (id: number, isWatched = false): NotificationItem => ({
  id,
  title: `Уведомление ${id}`,
  description: null,
  isWatched,
  createdAt: '2024-03-05T10:00:00Z',
});
/** The service's notifications, newest first: ids `count` down to 1. */
const inbox = (count: number) => Array.from({ length: count }, (_, i) => item(count - i));

/**
 * Filters afresh on every call, so an index stays with its request while new ones are added at the
 * end: `fetches()[1]` is the second page asked for.
 */
const fetches = () =>
  hub.events.filter(
    (event): event is NotificationsEventFetch => event instanceof NotificationsEventFetch,
  );

/** Lets the list's own timers run inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Uses the current `hub`, so a second render within one test adds its requests after those of the
 * first.
 */
async function renderScreen(options: { isDark?: boolean } = {}) {
  const view = renderInFrame(<Notifications argument={undefined} />, {
    services: makeTestServices({ mainBloc: hub }),
    isDark: options.isDark,
  });
  await settle();
  return view;
}

/** Answers every page asked for from `all`, scrolling to the end after each, until none is asked. */
async function scrollThrough(all: NotificationItem[]) {
  // Compared with a list that grows during the loop. With 60 items the answers hold 25, 25 and 10
  // rows; the short third one ends the list, the last `onEndReached` adds no request and the loop
  // stops.
  let answered = 0;
  while (answered < fetches().length) {
    const event = fetches()[answered];
    answered += 1;
    const offset = event.offset ?? 0;
    // Slicing past the end gives an empty page, which is how an inbox of exactly 25 answers offset
    // 25.
    await act(async () => event.onFinish?.(all.slice(offset, offset + 25)));
    await settle();
    const list = screen.queryByTestId('news-list');
    // The list is missing while the placeholder or the failure notice takes its place.
    if (list !== null) await act(async () => fireEvent(list, 'onEndReached'));
  }
}

/**
 * The pattern takes digits only, which leaves out `news-7-dot`, `news-no-data` and `news-list`.
 * `slice(5)` cuts off `news-`.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^news-\d+$/).map((row) => Number(row.props.testID.slice(5)));

const doc = (id: string, name: string): RelatedDocument => ({
  id,
  name,
  type: 'act',
  changedAt: '2024-02-01T09:00:00Z',
});

describe('Notifications: news', () => {
  // A full page cannot show that it was the last: 25 items need a second request, at offset 25,
  // which comes back empty. 10 items, or none, end the list with the first answer.
  it.each([
    // notifications, offsets asked, rows
    [60, [0, 25, 50], 60],
    [25, [0, 25], 25],
    [10, [0], 10],
    [0, [0], 0],
  ])(
    '%i notifications are asked for at offsets %j and listed as %i rows',
    async (count, offsets, rows) => {
      await renderScreen();
      // Opening the screen asks for one page, before any scrolling.
      expect(fetches().map((event) => event.offset)).toEqual([0]);
      await scrollThrough(inbox(count));

      expect(fetches().map((event) => event.offset)).toEqual(offsets);
      expect(rowIds()).toEqual(inbox(count).map((n) => n.id));
      expect(rowIds()).toHaveLength(rows);
      // Ended: no indicator; "Нет данных" only for an empty inbox, and then alone.
      expect(screen.queryByTestId('news-loading')).toBeNull();
      // Searched within the news list only, because the documents page shows the same words when
      // it has nothing to list.
      const news = within(screen.getByTestId('news-list'));
      expect(news.queryAllByText('Нет данных')).toHaveLength(count === 0 ? 1 : 0);
    },
  );

  it('shows the title, the date in orange and a filled dot for watched items only', async () => {
    await renderScreen();
    // One item of each kind, so the two dots can be compared in a single render.
    await act(async () => fetches()[0].onFinish?.([item(2, true), item(1, false)]));
    await settle();
    const watched = screen.getByTestId('news-2');
    expect(within(watched).getByText('Уведомление 2')).toHaveStyle({ fontSize: 18 });
    expect(within(watched).getByText('05 марта 2024')).toHaveStyle({
      fontSize: 12,
      color: '#ff8f00ff',
    });
    expect(screen.getByTestId('news-2-dot')).toHaveStyle({ backgroundColor: '#c50178' });
    expect(screen.getByTestId('news-1-dot')).toHaveStyle({ backgroundColor: 'transparent' });
    // The accessible name joins title and date with a comma, while the visible text parts them
    // with a space.
    expect(watched).toHaveAccessibleName('Уведомление 2, 05 марта 2024');
  });

  it('keeps the indicator for a page that never comes, and does not ask again', async () => {
    await renderScreen();
    await act(async () => fetches()[0].onFinish?.(inbox(60).slice(0, 25)));
    await settle();
    // The first event asks for offset 25. The second comes while that page is still unanswered and
    // must not ask for it again.
    await act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached'));
    await act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached'));
    expect(fetches().map((event) => event.offset)).toEqual([0, 25]);
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    expect(rowIds()).toHaveLength(25);
  });

  it('says in place that the first page failed, with nothing loading, and «Повторить» brings it', async () => {
    await renderScreen();
    await act(async () => fetches()[0].onFailure?.());
    expect(screen.queryByTestId('news-loading')).toBeNull();
    const failure = screen.getByTestId('news-failure');
    // A regular expression matches part of the text, which is needed here because the notice also
    // contains the button's label.
    expect(failure).toHaveTextContent(new RegExp(NEWS_FAILED_TEXT));
    fireEvent.press(within(failure).getByRole('button', { name: 'Повторить' }));
    // The retry asks for offset 0 again straight away, and the notice gives way to the placeholder
    // before any answer arrives.
    expect(fetches().map((event) => event.offset)).toEqual([0, 0]);
    expect(screen.queryByTestId('news-failure')).toBeNull();
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    await act(async () => fetches()[1].onFinish?.(inbox(3)));
    await settle();
    expect(rowIds()).toEqual([3, 2, 1]);
  });

  it('ends the list with «Повторить» when a later page fails, keeping the rows', async () => {
    await renderScreen();
    await act(async () => fetches()[0].onFinish?.(inbox(60).slice(0, 25)));
    await settle();
    await act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached'));
    // The second request fails, so the 25 rows of the first stay and the footer changes from
    // spinner to notice.
    await act(async () => fetches()[1].onFailure?.());
    await settle();
    expect(screen.queryByTestId('news-loading')).toBeNull();
    const footer = screen.getByTestId('news-page-failure');
    expect(footer).toHaveTextContent(new RegExp(NEXT_PAGE_FAILED_TEXT));
    expect(rowIds()).toHaveLength(25);
    // Reaching the end again asks nothing; «Повторить» asks for the same page.
    await act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached'));
    // After a failure scrolling no longer asks for pages; only the button does, so a list resting
    // at its end does not repeat a failing request.
    expect(fetches().map((event) => event.offset)).toEqual([0, 25]);
    fireEvent.press(within(footer).getByRole('button', { name: 'Повторить' }));
    expect(fetches().map((event) => event.offset)).toEqual([0, 25, 25]);
    // The answer to the retry is appended: 25 rows and 25 more make 50.
    await act(async () => fetches()[2].onFinish?.(inbox(60).slice(25, 50)));
    await settle();
    expect(rowIds()).toHaveLength(50);
    expect(screen.queryByTestId('news-page-failure')).toBeNull();
  });

  it('replaces itself with the tapped notification', async () => {
    await renderScreen();
    await act(async () => fetches()[0].onFinish?.([item(7)]));
    await settle();
    fireEvent.press(screen.getByTestId('news-7'));
    // The notifications entry is replaced, not covered, so going back from the notification leads
    // to `/main`.
    expect(stack.stack).toEqual([{ name: '/main' }, { name: '/main/notification', argument: 7 }]);
  });

  it('starts again from the first page on every opening', async () => {
    const first = await renderScreen();
    await scrollThrough(inbox(60));
    first.unmount();
    await renderScreen();
    // Both visits add to the same `hub`: the first three offsets belong to the closed one, and the
    // final 0 shows that the new one did not resume at 50.
    expect(fetches().map((event) => event.offset)).toEqual([0, 25, 50, 0]);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    // A late answer to the closed visit's request is not shown in this one.
    await act(async () => fetches()[2].onFinish?.(inbox(60).slice(50)));
    expect(rowIds()).toEqual([]);
  });
});

describe('Notifications: pages', () => {
  const chip = (tab: number) => screen.getByTestId(`chip-${tab}`);
  const chipText = (tab: number) =>
    within(chip(tab)).getByText(tab === 0 ? 'Новости' : 'Документы');

  // In the dark theme both texts are white. In the light theme only the current chip has white
  // text, as its background is the accent colour.
  it.each([
    // dark, page: current chip text colour, other chip text colour
    [true, '#ffffff', '#ffffff'],
    [false, '#ffffff', '#000000'],
  ])('dark %s: the current chip is accent, texts %s and %s', async (isDark, current, other) => {
    await renderScreen({ isDark });
    expect(chip(0)).toHaveStyle({ backgroundColor: '#c50178' });
    expect(chip(1)).toHaveStyle({ backgroundColor: isDark ? '#192953ff' : '#f0f0f0ff' });
    expect(chipText(0)).toHaveStyle({ color: current });
    expect(chipText(1)).toHaveStyle({ color: other });
    expect(chip(0)).toBeSelected();
  });

  // Checks both directions: a tap selects a chip directly, while a swipe is imitated by the event
  // the native pager sends when it settles on a page.
  it('follows a chip tap and a swipe', async () => {
    await renderScreen();
    fireEvent.press(chip(1));
    expect(chip(1)).toBeSelected();
    expect(chip(0)).not.toBeSelected();
    // The tap has moved the pager to page 1, so position 0 is a change and is passed on. An event
    // for the page already shown would be ignored.
    fireEvent(screen.getByTestId('notifications-pager'), 'pageSelected', {
      nativeEvent: { position: 0 },
    });
    expect(chip(0)).toBeSelected();
    fireEvent(screen.getByTestId('notifications-pager'), 'pageSelected', {
      nativeEvent: { position: 1 },
    });
    expect(chip(1)).toBeSelected();
    expect(chip(1)).toHaveStyle({ backgroundColor: '#c50178' });
  });
});

describe('Notifications: documents', () => {
  // Only the id and the documents matter here, so the rest comes from the shared contract. The id
  // returns in the row test ids and in the download address.
  const withDocuments = (documents: RelatedDocument[]) => ({
    ...contract('700101'),
    id: '3101',
    documents,
  });

  // Two different ways of having nothing to list, which must look the same.
  it.each([
    ['no selected contract', null],
    ['a contract without documents', withDocuments([])],
  ])('shows "Нет данных" for %s', async (_case, selected) => {
    await renderScreen();
    await act(() => hub.emit(MainState.updated({ selected })));
    expect(screen.getByTestId('documents-no-data')).toHaveTextContent('Нет данных');
  });

  it('lists the documents in order with their dates and empty circles', async () => {
    await renderScreen();
    await act(() =>
      hub.emit(
        MainState.updated({
          selected: withDocuments([doc('3101-1', 'Договор.pdf'), doc('3101-2', 'Акт 03/2024.pdf')]),
        }),
      ),
    );
    const rows = screen.getAllByTestId(/^document-3101-\d$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['document-3101-1', 'document-3101-2']);
    // The space between name and date is part of the title's text, so the row does not read as one
    // run-together word.
    expect(rows[1]).toHaveTextContent('Акт 03/2024.pdf 01 февраля 2024');
    expect(screen.getByTestId('document-3101-1-dot')).toHaveStyle({
      backgroundColor: 'transparent',
    });
  });

  // Sets the answer before rendering, then taps the one document. The async `act` lets an answer
  // that settles at once reach the screen, so callers can look for the dialog directly. The space
  // and the slash in the id make its encoding visible in the URL.
  async function openDocument(download: Download) {
    mockNextDownload = download;
    await renderScreen();
    await act(() =>
      hub.emit(MainState.updated({ selected: withDocuments([doc('3101 /2', 'Акт 03/2024.pdf')]) })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('document-3101 /2')));
  }

  it("downloads from the contract's document address behind a progress dialog", async () => {
    // Replaced by the promise below as soon as the download starts, which lets the test hold it
    // open, look at the progress dialog and end it when it chooses.
    let finish: () => void = () => undefined;
    await openDocument(
      (onDone) =>
        new Promise<void>((resolve) => {
          finish = () => {
            onDone();
            resolve();
          };
        }),
    );
    // The id `3101 /2` has to arrive as `3101%20%2F2`; a bare slash would split it into two path
    // segments. The file name is passed unchanged.
    expect(mockDownloads).toEqual([
      {
        fileName: 'Акт 03/2024.pdf',
        url: 'https://lk.example.test/api/contract/3101/related_document/3101%20%2F2',
      },
    ]);
    expect(screen.getByTestId('download-progress')).toBeVisible();
    // A second tap while it runs starts nothing.
    fireEvent.press(screen.getByTestId('document-3101 /2'));
    expect(mockDownloads).toHaveLength(1);
    await act(async () => finish());
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.queryByTestId('download-error')).toBeNull();
  });

  // The service can report a `DownloadError` in two ways. The first case calls `onDone` and then
  // resolves with the error, the second rejects without calling it; both must end in the same
  // dialog.
  it.each([
    ['returned', (error: DownloadError) => async (onDone: () => void) => (onDone(), error)],
    [
      'raised',
      (error: DownloadError) => async () => {
        throw error;
      },
    ],
  ])('shows a DownloadError %s by the service in the dialog', async (_how, make) => {
    await openDocument(make(new DownloadError(PERMISSION_REFUSED, ErrorType.other)));
    const dialog = screen.getByTestId('download-error');
    expect(within(dialog).getByText('Ошибка')).toBeTruthy();
    expect(within(dialog).getByText(PERMISSION_REFUSED)).toHaveStyle({ color: '#ffffffcc' });
    // The search button belongs to `ErrorType.noApp`, and this error has the type `other`.
    expect(within(dialog).queryByText('Найти')).toBeNull();
    expect(screen.queryByTestId('download-progress')).toBeNull();
    fireEvent.press(within(dialog).getByText('Закрыть'));
    expect(screen.queryByTestId('download-error')).toBeNull();
  });

  it('offers "Найти" for a file nothing opens, which looks for a PDF viewer and closes', async () => {
    await openDocument(async (onDone) => {
      onDone();
      return new DownloadError(NO_APP, ErrorType.noApp);
    });
    const dialog = screen.getByTestId('download-error');
    expect(within(dialog).getByText(NO_APP)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Найти' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Закрыть' })).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('Найти')));
    // The memory platform records what it was asked to open, so the search is checked without
    // leaving the test.
    expect(phone.record.opened).toEqual([PDF_VIEWER_SEARCH]);
    expect(screen.queryByTestId('download-error')).toBeNull();
  });

  it('closes the error dialog with a tap outside', async () => {
    await openDocument(async (onDone) => (onDone(), new DownloadError(NO_APP, ErrorType.noApp)));
    // The backdrop is looked up with hidden elements included, so the query also finds it when it
    // is outside the accessibility tree.
    fireEvent.press(screen.getByTestId('download-error-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('download-error')).toBeNull();
  });

  // These are plain errors, not `DownloadError`s. The message `NO_FILE_SYSTEM` gets a text of its
  // own, while `Network Error` gets the general one.
  it.each([
    ['no connection', new globalThis.Error('Network Error'), 'Не удалось скачать документ'],
    [
      'the folder out of reach',
      new globalThis.Error(NO_FILE_SYSTEM),
      'Не удалось сохранить документ: нет доступа к памяти телефона',
    ],
  ])(
    'closes the progress dialog and says why for any other failure: %s',
    async (_case, failure, text) => {
      await openDocument(async () => {
        throw failure;
      });
      expect(screen.queryByTestId('download-progress')).toBeNull();
      const dialog = screen.getByTestId('download-error');
      expect(within(dialog).getByText('Ошибка')).toBeTruthy();
      expect(within(dialog).getByText(text)).toBeTruthy();
      expect(within(dialog).queryByText('Найти')).toBeNull();
      fireEvent.press(within(dialog).getByText('Закрыть'));
      expect(screen.queryByTestId('download-error')).toBeNull();
      // The screen is usable again: another tap downloads.
      mockNextDownload = async (onDone) => onDone();
      await act(async () => fireEvent.press(screen.getByTestId('document-3101 /2')));
      // One failed download and one after it: the failure must release whatever blocks a second
      // tap during a download.
      expect(mockDownloads).toHaveLength(2);
    },
  );

  it('tells where a downloaded document went', async () => {
    await openDocument(async (onDone) => onDone());
    // The first check uses the default platform, the second names `web`, where the slash in the
    // file name becomes an underscore: `03/2024` turns into `03_2024`.
    expect(snackQueue.current?.text).toBe(downloadedText('Акт 03/2024.pdf'));
    expect(downloadedText('Акт 03/2024.pdf', 'web')).toBe(
      'Документ «Акт 03_2024.pdf» сохранён в загрузки браузера',
    );
  });
});
