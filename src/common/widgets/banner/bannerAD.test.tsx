/*
 * Renders the banner strip in the app test frame and checks what a person sees and what reaches
 * the platform. The usual path is `open`, which mounts the strip beside a `SheetHost` and presses
 * it, then a press on `banner-button`. The results are read from `phone.record`, where the
 * in-memory platform notes shared texts and opened addresses. The `phone` and `hub` variables are
 * shared by the tests and replaced before each one, while sheets and snacks live in modules and
 * have to be cleared by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { MainState } from '@/common/blocs/main/mainState';
import type { BannerInteractiveElement, BaseBanner } from '@/common/models/banner';
import { InteractiveType } from '@/common/models/interactive';
import { dotenv } from '@/helpers/dotenv';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { SheetHost, closeBottomSheet } from '../sheetHost';
import { BannerAD } from './bannerAD';
import { contrastRatio } from './interactiveText';
import { hideSnacks, snackQueue } from '@/common/widgets/snack';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let phone: MemoryPlatform;
let hub: RecordingMainBloc;

// A new platform and bloc per test keep one test's shares, opened addresses and selected contract
// out of the next one's expectations. The site address set here is the prefix of the referral
// links expected below.
beforeEach(() => {
  phone = createMemoryPlatform({ settings: { siteUrl: 'https://orvel.example' } });
  installPlatform(phone);
  dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api');
  hub = new RecordingMainBloc();
});

// Each call closes a sheet and tells whether it did, so the loop runs until none is left; a
// leftover sheet would put a second `banner-button` in a later test.
afterEach(() => {
  while (closeBottomSheet());
});

/**
 * Builds an element whose missing extras become null: no weight draws as 400, and neither role nor
 * url makes a button that does nothing.
 */
const el = (
  type: InteractiveType,
  text: string,
  extra: { role?: string; url?: string; fontWeight?: number } = {},
): BannerInteractiveElement => ({
  type,
  config: {
    text,
    styles: {
      fontSize: 16,
      color: '#ffffff',
      backgroundColor: '#c50178',
      fontWeight: extra.fontWeight ?? null,
    },
    role: extra.role ?? null,
    url: extra.url ?? null,
  },
});

/**
 * Both pictures are null, so the strip shows its fill alone unless a test supplies a picture.
 */
const banner = (details: BannerInteractiveElement[]): BaseBanner => ({
  id: 11,
  previewImage: null,
  detailsImage: null,
  previewInteractive: [el(InteractiveType.title, 'Приведи друга')],
  detailsInteractive: details,
});

/**
 * `BannerAD` hands its sheet to `showBottomSheet` instead of rendering it, so a host has to be
 * mounted before the press.
 */
function open(value: BaseBanner) {
  renderInFrame(
    <>
      <BannerAD banner={value} />
      <SheetHost />
    </>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
  fireEvent.press(screen.getByTestId('banner-11'));
}

describe('BannerAD', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme, the white title reads on the strip before any picture', (_theme, isDark) => {
    renderInFrame(<BannerAD banner={banner([])} />, {
      services: makeTestServices({ mainBloc: hub }),
      isDark,
    });
    const fill = StyleSheet.flatten(screen.getByTestId('banner-11').props.style).backgroundColor;
    // Takes the six colour digits after the "#", drops any alpha digits behind them, and puts an
    // opaque alpha in front, the number form `contrastRatio` reads.
    const argb = Number.parseInt(`ff${String(fill).slice(1, 7)}`, 16);
    expect(contrastRatio(0xffffffff, argb)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a selected contract', contract('700101'), 'https://orvel.example/friends?ref=700101'],
    ['no contract', null, 'https://orvel.example/friends?ref='],
  ])(
    'a "share_link" button shares the referral link (%s) and ignores its url',
    async (_n, selected, text) => {
      // The contract has to be selected before the button is pressed, since the share handler
      // reads the bloc's state at that moment.
      await hub.emit(MainState.updated({ selected }));
      open(
        banner([
          el(InteractiveType.button, 'Поделиться', {
            role: 'share_link',
            url: 'https://x.example',
          }),
        ]),
      );
      fireEvent.press(screen.getByTestId('banner-button'));
      await waitFor(() => expect(phone.record.shared).toEqual([text]));
      // The element carries a url as well, so an empty list proves that the share role is checked
      // first.
      expect(phone.record.opened).toEqual([]);
    },
  );

  it('says «Ссылка скопирована» when the browser copied the link, and nothing after a share', async () => {
    await hub.emit(MainState.updated({ selected: contract('700101') }));
    const shareButton = banner([el(InteractiveType.button, 'Поделиться', { role: 'share_link' })]);
    open(shareButton);
    fireEvent.press(screen.getByTestId('banner-button'));
    await waitFor(() => expect(phone.record.shared).toHaveLength(1));
    expect(snackQueue.pending.map((snack) => snack.text)).not.toContain('Ссылка скопирована');

    // The sheet is still open, so the same button is pressed again, this time with the one outcome
    // that raises the snack.
    phone.config.shareResult = 'copied';
    fireEvent.press(screen.getByTestId('banner-button'));
    await waitFor(() => expect(phone.record.shared).toHaveLength(2));
    await waitFor(() =>
      expect(snackQueue.pending.map((snack) => snack.text)).toContain('Ссылка скопирована'),
    );
    hideSnacks();
  });

  it('another button opens its address', async () => {
    open(banner([el(InteractiveType.button, 'Тарифы', { url: 'https://orvel.example/tariffs' })]));
    // The press drops the promise of opening the link, leaving nothing to wait on; the async `act`
    // lets that pending work run before the record is read.
    await act(async () => fireEvent.press(screen.getByTestId('banner-button')));
    expect(phone.record.opened).toEqual(['https://orvel.example/tariffs']);
  });

  it('a sheet without a button has no floating button; texts take their weight', () => {
    open(
      banner([
        el(InteractiveType.title, 'Заголовок', { fontWeight: 700 }),
        el(InteractiveType.description, 'Текст'),
        el(InteractiveType.link, 'Ссылка'),
      ]),
    );
    expect(screen.getByTestId('banner-details')).toBeTruthy();
    expect(screen.queryByTestId('banner-button')).toBeNull();
    expect(screen.getByText('Заголовок')).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
    expect(screen.getByText('Текст')).toHaveStyle({ fontFamily: 'Montserrat_400Regular' });
  });

  // The sandbox's strip pictures are 750 × 164: 375 points wide at the strip's 82.
  it.each([
    ['a phone narrower than the picture', 300, 375],
    ["WebKit's narrowest window", 418, 418],
    ['a desktop column', 688, 688],
  ])('on %s (a %d-point strip) the picture is %d wide, at the right', async (_n, strip, drawn) => {
    // Answers through the callback and the promise alike, so the size arrives whichever way the
    // caller listens.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success(750, 164);
      return Promise.resolve({ width: 750, height: 164 });
    });
    renderInFrame(<BannerAD banner={{ ...banner([]), previewImage: '/media/strip.png' }} />, {
      services: makeTestServices({ mainBloc: hub }),
    });
    // No real layout runs in tests, and the card's width starts at 0. Without this event the
    // picture would be 375 wide in each case, and the 418 and 688 rows would fail.
    fireEvent(screen.getByTestId('banner-11'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: strip, height: 82 } },
    });
    // The picture appears only after its proportions are known, and it has no testID, hence the
    // wait and the search by type.
    const picture = await waitFor(() => screen.UNSAFE_getByType(Image));
    const style = StyleSheet.flatten(picture.props.style);
    expect(Math.round(Number(style.width))).toBe(drawn);
    expect(style).toMatchObject({ right: 0, height: 82 });
    jest.restoreAllMocks();
  });
});
