/*
 * Tests the coupon's QR drawing and the page that activates a coupon and shows its code. The QR
 * tests turn the drawn path back into modules and decode them; the page tests render `CouponCode`
 * inside its activation scope with a scripted client. What the page does is then read from four
 * places: the requests in `posted`, the events in `hub`, the snack queue and the route stack.
 * These are set up afresh or cleared around each test, and a test scripts `answer` before the
 * request that is to receive it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { useEffect, useState } from 'react';
import jsQR from 'jsqr';
import QRCodeModel from 'qrcode';
import { Path } from 'react-native-svg';

import type { ActivatecouponBloc } from '@/common/blocs/activateCoupon/activatecouponBloc';
import { CouponsEventUpdateActive } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { failure, success } from '@/helpers/testing/fixtureServer';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { coupon } from '@/pages/coupon/testing/couponFixtures';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ActivatecouponBlocScope, useActivatecouponBloc } from './activatecouponBlocScope';
import { CouponCode } from './couponCode';
import { CouponQr, QR_MARGIN, QR_SIZE, qrCanHold } from './couponQr';

// Jest lifts this call above the imports, so the factory cannot lean on an imported name and loads
// the package's own mock itself.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The holder's exchanges with the service are tested against the sandbox; here the account
// client answers as scripted, so the screen's reactions are all that is looked at.
type Answer = { status: number; body: unknown };
/**
 * The client reads this when a request is made, not when the page is rendered, so a test can
 * change it between the first attempt and a retry.
 */
let answer: Answer;
let posted: { path: string; body: unknown }[];
let hub: RecordingMainBloc;
let stack: MemoryNavigator;

/**
 * The cast lets one method stand for the whole helper; another method called on it would be
 * undefined.
 */
const client = {
  async postHTTPWithAuth(path: string, body: unknown): Promise<AxiosResponse> {
    // Recorded before the outcome is chosen, so failed requests count too.
    posted.push({ path, body });
    const response = {
      status: answer.status,
      statusText: '',
      data: answer.body,
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
    // Status 0: no answer at all, as with no connection.
    if (answer.status === 0) throw new AxiosError('Network Error', 'ERR_NETWORK', response.config);
    // Axios by default rejects statuses outside 200 to 299, and this does the same from 300 up.
    // The error carries the response, while the connection error above has none, which is what
    // tells a refusal from a lost connection.
    if (answer.status >= 300) {
      throw new AxiosError('refused', 'ERR_BAD_REQUEST', response.config, null, response);
    }
    return response;
  },
} as unknown as ApiBaseHelper;

beforeEach(() => {
  posted = [];
  // Status 599 takes the refusal branch, so a request that a test did not script fails instead of
  // passing unnoticed.
  answer = { status: 599, body: null };
  installPlatform(createMemoryPlatform());
  hub = new RecordingMainBloc();
  // The partner's page lies beneath the code page because `MemoryNavigator` does not pop its last
  // route: with one entry, going back would change nothing.
  stack = new MemoryNavigator([{ name: Routes.coupon }, { name: Routes.couponCode, argument: 7 }]);
  navigator.install(stack);
});
afterEach(() => {
  // The navigator and the snack queue live in their modules and outlast a test, so both are
  // cleared for the next one.
  navigator.install(null);
  act(() => hideSnacks());
});

const selected = contract('700101');

/** The code screen once `show` is called, as a screen whose code is still loading. */
function Later({ shown, onShow }: { shown: boolean; onShow: (show: () => void) => void }) {
  // While this is false `CouponCode` is not mounted, yet the scope around it has already started
  // the activation.
  const [visible, setVisible] = useState(shown);
  useEffect(() => onShow(() => setVisible(true)), [onShow]);
  return visible ? <CouponCode /> : null;
}

/** Hands the test the page's activation holder. */
function HolderOf({ onHolder }: { onHolder: (bloc: ActivatecouponBloc) => void }) {
  // Called during render, so the holder is known as soon as the tree has rendered.
  onHolder(useActivatecouponBloc());
  return null;
}

/**
 * The scope reads its contract and coupons from the fixed `hubState`, while the screen's events go
 * to `hub`. An event sent to the hub therefore does not alter what a retry would read.
 */
function renderCode(campaignId: number, hubState: MainState, shown = true) {
  // Both variables are filled in by the tree, the holder during render and `show` in an effect.
  // The returned functions look them up when called, so they do not keep these initial values.
  let show = () => {};
  let holder: ActivatecouponBloc | null = null;
  renderInFrame(
    <ActivatecouponBlocScope client={client} mainBloc={{ state: hubState }} campaignId={campaignId}>
      <HolderOf onHolder={(bloc) => (holder = bloc)} />
      <Later shown={shown} onShow={(reveal) => (show = reveal)} />
      <SnackHost />
    </ActivatecouponBlocScope>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
  return {
    show: () => act(() => show()),
    /** Until the activation's outcome is published. */
    settled: () =>
      act(() => (holder as ActivatecouponBloc | null)?.whenIdle() ?? Promise.resolve()),
  };
}

/** The modules the drawn path paints, row by row (the path strokes runs of dark modules). */
function drawnModules(d: string, cell: number, side: number): boolean[][] {
  // A stroke is as wide as one module and runs along the middle of its row. With a cell of 4, a
  // line at y 10 from x 8 to x 20 is row (10 - 2) / 4 = 2, columns 2 to 4. Rounding absorbs the
  // fractions of a cell that is not a whole number.
  const count = Math.round(side / cell);
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  // A segment written in another form is not matched; its modules stay light and the comparison
  // with the model fails.
  for (const [, x0, y, x1] of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g)) {
    const row = Math.round((Number(y) - cell / 2) / cell);
    for (
      let column = Math.round(Number(x0) / cell);
      column < Math.round(Number(x1) / cell);
      column++
    ) {
      grid[row][column] = true;
    }
  }
  return grid;
}

/** Reads modules back as a camera would: drawn black on white with a quiet zone. */
function decode(grid: boolean[][]): { data: string; version: number } | null {
  // Six pixels to a module and four light modules on each side. A version 1 symbol of 21 modules
  // gives a side of (21 + 8) * 6 = 174 pixels.
  const scale = 6;
  const quiet = 4;
  const side = (grid.length + 2 * quiet) * scale;
  // Filling with 255 makes each pixel opaque white; dark modules later clear the three colour
  // bytes and leave alpha alone.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  grid.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes to a pixel, row after row. For the first module of that 174-pixel image the
          // offset is (24 * 174 + 24) * 4 = 16800.
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
        }
      }
    }),
  );
  const found = jsQR(rgba, side, side);
  return found === null ? null : { data: found.data, version: found.version };
}

describe('CouponQr', () => {
  // The second code has 35 characters. Version 1 at level L holds 25 of the alphanumeric set and
  // version 2 holds 47, so 2 is the smallest that fits. As plain bytes version 2 would hold just
  // 32, so the compact mode matters.
  it.each([
    ['an eight-digit code', '48213957', 1],
    ['a longer code with letters', 'ORVEL-2024-MAYAK-0000111-ABCDEFGHIJ', 2],
  ])(
    'draws %s that reads back exactly, at the smallest version, correction L',
    (_case, code, version) => {
      renderInFrame(<CouponQr value={code} />);
      const frame = screen.getByTestId('coupon-qr');
      expect(frame).toHaveStyle({
        width: QR_SIZE,
        height: QR_SIZE,
        padding: QR_MARGIN,
        backgroundColor: '#ffffff',
      });
      const path = screen.UNSAFE_getByType(Path);
      expect(path.props.stroke).toBe('#000000');
      // The stroke width doubles as the cell size, and the margins are taken off because the path
      // covers the inner square.
      const grid = drawnModules(path.props.d, path.props.strokeWidth, QR_SIZE - 2 * QR_MARGIN);
      expect(decode(grid)).toEqual({ data: code, version });
      const model = QRCodeModel.create(code, { errorCorrectionLevel: 'L' });
      // Decoding tolerates some wrong modules through error correction, so the grid is also
      // compared module by module with the library's own symbol at level L.
      expect(grid.flat()).toEqual(Array.from(model.modules.data, Boolean));
    },
  );
});

describe('what a QR code can hold', () => {
  it.each([
    ['an empty code', '', false],
    ['one character', '7', true],
    ['2,953 letters, the most a symbol holds in bytes', 'x'.repeat(2953), true],
    ['2,954 letters', 'x'.repeat(2954), false],
    ['3,000 digits, held as numbers', '7'.repeat(3000), true],
    ['3,000 letters', 'k'.repeat(3000), false],
  ])('%s', (_case, code, holds) => {
    // The kind of character decides as much as the length. Lowercase letters take a byte each,
    // while digits pack three to ten bits: 3,000 digits need about 10,000 bits, or 1,250 bytes.
    expect(qrCanHold(code)).toBe(holds);
  });

  // The long code is mostly lowercase, and its 2,994 letters q alone exceed the 2,953 bytes a
  // symbol can hold.
  it.each([
    ['an empty code', ''],
    ['a code of 3,000 characters', 'ORVEL-'.padEnd(3000, 'q')],
  ])('%s shows its text and no QR code, and nothing breaks', async (_case, code) => {
    const mine = coupon(7, { activationCode: code, useManual: 'Покажите код кассиру.' });
    renderCode(7, MainState.updated({ selected, coupons: [mine] }));
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent(code));
    expect(screen.getByText('Покажите код кассиру.')).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-qr')).toBeNull();
  });
});

describe('CouponCode', () => {
  it('shows a coupon the contract holds at once, without a request, and hands it to the hub', async () => {
    const mine = coupon(7, { activationCode: '48213957', useManual: 'Покажите код кассиру.' });
    // Another coupon comes first in the list, so the page has to pick the one for 7 and not simply
    // the first.
    renderCode(7, MainState.updated({ selected, coupons: [coupon(3), mine] }));
    expect(screen.getByRole('header')).toHaveTextContent('Ваш купон');
    await waitFor(() =>
      expect(screen.getByTestId('activation-code')).toHaveTextContent('48213957'),
    );
    expect(screen.getByText('Покажите код кассиру.')).toBeOnTheScreen();
    expect(screen.getByText('Действует 1 раз')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR-код купона 48213957')).toBeOnTheScreen();
    expect(hub.events).toEqual([new CouponsEventUpdateActive(mine)]);
    expect(posted).toEqual([]);
  });

  it('activates for the selected contract and shows the new code', async () => {
    const made = coupon(111, { activationCode: '10770432', contractId: selected.id });
    // Scripted before rendering, because the scope sends its activation event during its first
    // render.
    answer = { status: 200, body: success({ newUserContractCampaignCoupon: made }) };
    renderCode(111, MainState.updated({ selected, coupons: null }));
    // Checked before the first await, while the answer has not yet been handled.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('activation-code')).toHaveTextContent('10770432'),
    );
    expect(posted).toEqual([
      { path: '/campaign/coupon', body: { contractId: selected.id, campaignId: 111 } },
    ]);
    expect(hub.events).toEqual([new CouponsEventUpdateActive(made)]);
  });

  it("shows the service's refusal on magenta and in place of the code, with the way back and no indicator", async () => {
    answer = { status: 400, body: failure('Акция уже завершилась') };
    renderCode(112, MainState.updated({ selected }));
    await waitFor(() => expect(snackQueue.current?.text).toBe('Акция уже завершилась'));
    expect(snackQueue.current).toMatchObject({ background: '#c50178ff', color: '#ffffffff' });
    const failed = screen.getByTestId('activation-failure');
    expect(within(failed).getByText('Купон не активирован')).toBeOnTheScreen();
    expect(within(failed).getByText('Акция уже завершилась')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('activation-code')).toBeNull();
    // The service said no: trying again would not change that.
    expect(within(failed).queryByRole('button', { name: 'Повторить' })).toBeNull();
    // Going back pops the code route and uncovers the partner's page already beneath it.
    fireEvent.press(within(failed).getByRole('button', { name: 'Вернуться к партнёру' }));
    expect(stack.names).toEqual([Routes.coupon]);
    // A refusal yields no coupon, so the hub has nothing to be told.
    expect(hub.events).toEqual([]);
  });

  it('with no connection says so in place, and «Повторить» tries again', async () => {
    answer = { status: 0, body: null };
    renderCode(111, MainState.updated({ selected }));
    const failed = await screen.findByTestId('activation-failure');
    expect(
      within(failed).getByText('Не удалось загрузить данные проверьте интернет соединение'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();

    const made = coupon(111, { activationCode: '10770432' });
    // Replaced before the press, since the retry reads the answer at the moment it posts.
    answer = { status: 200, body: success({ newUserContractCampaignCoupon: made }) };
    fireEvent.press(within(failed).getByRole('button', { name: 'Повторить' }));
    await waitFor(() =>
      expect(screen.getByTestId('activation-code')).toHaveTextContent('10770432'),
    );
    // The failed attempt is counted as well: one post from rendering and one from the retry.
    expect(posted).toHaveLength(2);
    expect(hub.events).toEqual([new CouponsEventUpdateActive(made)]);
  });

  it.each([
    ['a held coupon', 7, { status: 599, body: null }, '48213957', null],
    [
      'a refusal',
      112,
      { status: 400, body: failure('Акция уже завершилась') },
      null,
      'Акция уже завершилась',
    ],
  ])(
    'acts on %s that came before the screen was drawn',
    async (_case, campaignId, scripted, code, message) => {
      answer = scripted;
      const mine = coupon(7, { activationCode: '48213957' });
      // Passing false holds the screen back, so the outcome is published with no screen there to
      // react.
      const page = renderCode(campaignId, MainState.updated({ selected, coupons: [mine] }), false);
      // The screen's code is still loading while the outcome is published.
      await page.settled();
      // The holder alone does not inform the hub; that waits for the screen.
      expect(hub.events).toEqual([]);
      // On mounting, the screen has to act on the outcome already in the holder, because no
      // further change will come to announce it.
      page.show();
      await waitFor(() =>
        expect(hub.events).toEqual(code === null ? [] : [new CouponsEventUpdateActive(mine)]),
      );
      // In the refusal case the wait above expects an empty list and passes on its first check, so
      // the snack has to be queued by this point. A held coupon must leave the queue empty.
      expect(snackQueue.current?.text ?? null).toBe(message);
      if (code !== null) expect(screen.getByTestId('activation-code')).toHaveTextContent(code);
    },
  );

  it('without a selected contract asks nothing and says a contract is needed', async () => {
    // The listed coupon is for this very campaign, yet without a selected contract it is not
    // shown.
    renderCode(111, MainState.updated({ coupons: [coupon(111)] }));
    const failed = await screen.findByTestId('activation-failure');
    expect(within(failed).getByText('Для активации купона подключите договор')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Checked once the failure is on screen, when the attempt is over and a request would already
    // have been recorded.
    expect(posted).toEqual([]);
    expect(hub.events).toEqual([]);
  });
});
