/*
 * Runs the attach page in a test frame over an in-memory platform, a main bloc that records its
 * events and an in-memory navigator. The tests type, press or scan, then look at the recorded
 * events, the fields, the snack queue and the route stack. No service answers here: a test plays
 * the answer itself by calling `onSuccess` or `onReject` on the recorded event. The setup before
 * each test replaces the shared phone, hub and stack, so counts and events start afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContractsEventAttach } from '@/common/blocs/main/mainEvents';
import {
  SNACK_GREEN,
  SNACK_MAGENTA,
  SnackHost,
  hideSnacks,
  snackQueue,
} from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import type { QrScanResult } from '@/platform/types';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';
import { argbToColor } from '@/utils/styles/color';

import {
  AttachContract,
  CAMERA_DENIED_HINT_NATIVE,
  CAMERA_DENIED_TEXT,
  OPEN_SETTINGS_TEXT,
} from './attachContract';

/**
 * The colour `passwordMarked` looks for on the password's label.
 */
const CRIMSON = '#c50178';

let phone: MemoryPlatform;
let hub: RecordingMainBloc;
let stack: MemoryNavigator;

// The platform and the navigator are installed before the render, so the page finds these ones
// from its first use of them. `SnackHost` is rendered beside the page to show its messages.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  hub = new RecordingMainBloc();
  // The attach page lies on top of settings, so a stack of two names later means that nothing was
  // pushed.
  stack = new MemoryNavigator([{ name: '/main/settings' }, { name: '/main/attach' }]);
  navigator.install(stack);
  renderInFrame(
    <>
      <AttachContract />
      <SnackHost />
    </>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
});

// The snack queue is shared by the whole module, so a message left in it would spoil the tests
// that expect `snackQueue.current` to be null. `act` lets the host redraw.
afterEach(() => {
  navigator.install(null);
  act(() => hideSnacks());
});

const numberField = () => screen.getByTestId('attach-number');
const passwordField = () => screen.getByTestId('attach-password');
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
const typePassword = (text: string) => fireEvent.changeText(passwordField(), text);
const submit = () => fireEvent.press(screen.getByLabelText('Привязать договор'));
/**
 * The cast checks nothing at run time; it holds because the page adds only attach events.
 */
const attaches = () => hub.events as ContractsEventAttach[];
/**
 * Leaves out the two callbacks each event also carries, so that plain pairs can be compared.
 */
const sentPairs = () => attaches().map((event) => [event.number, event.password]);
/**
 * The page marks the password with an empty error text, so there are no words to search for and
 * the label's colour is the sign. Styles may be nested lists with empty entries, hence the
 * flattening and the `?.`.
 */
const passwordMarked = () => {
  const style = [screen.getByText('Пароль').props.style].flat(Infinity);
  return style.some((part) => part?.color === CRIMSON);
};

/**
 * Plays one whole scan: null stands for a refused camera, anything else is what the scanner will
 * return. It waits for a count of exactly one permission request, so it fits only the first scan
 * of a test.
 */
async function scanWith(result: QrScanResult | null) {
  // Set before the press, because the scan starts with it.
  if (result === null) phone.qrScanner.grantCamera = false;
  else phone.qrScanner.results.push(result);
  fireEvent.press(screen.getByText('Сканировать QR-code'));
  await waitFor(() => expect(phone.qrScanner.permissionRequests).toBe(1));
  // A refused camera is not opened, so waiting for it then would time out.
  if (result !== null) await waitFor(() => expect(phone.qrScanner.opened).toBe(1));
  await waitFor(() => expect(phone.qrScanner.isOpen).toBe(false));
  // The page's own handling of the result runs after the scanner closes.
  await act(async () => undefined);
}

describe('AttachContract: typing', () => {
  it('asks for the number on a numeric keyboard and hides the password', () => {
    expect(numberField().props.keyboardType).toBe('numeric');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordMarked()).toBe(false);
  });

  // Each row gives the number, the password and the pairs expected to be sent. The page compares
  // with '' only, so a number of three spaces counts as filled and goes out unchanged.
  it.each([
    ['both empty', '', '', []],
    ['no password', '700201', '', []],
    ['no number', '', 'Orvel-201', []],
    ['both', '700201', 'Orvel-201', [['700201', 'Orvel-201']]],
    ['a number of spaces only, untrimmed', '   ', 'Orvel-201', [['   ', 'Orvel-201']]],
  ])('the check-mark with %s', (_case, number, password, expected) => {
    typeNumber(number);
    typePassword(password);
    submit();
    expect(sentPairs()).toEqual(expected);
  });

  // The last column is how many requests should go out: 1 expects the typed pair, 0 expects none.
  it.each([
    ['Enter in the number, both filled', 'attach-number', '700201', 'Orvel-201', 1],
    ['Enter in the password, both filled', 'attach-password', '700201', 'Orvel-201', 1],
    ['Enter in the number, no password', 'attach-number', '700201', '', 0],
    ['Enter in the password, no number', 'attach-password', '', 'Orvel-201', 0],
  ])('%s: as the check-mark', (_case, field, number, password, sent) => {
    typeNumber(number);
    typePassword(password);
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(sentPairs()).toEqual(sent === 0 ? [] : [[number, password]]);
  });

  it.each([
    ['the service description', 'Договор успешно привязан', 'Договор успешно привязан'],
    ['no description', null, 'Успешно'],
  ])('a success with %s goes to the start guard, then says so on green', (_case, text, shown) => {
    typeNumber('700201');
    typePassword('Orvel-201');
    submit();
    // Stands in for the service's answer; `act` is needed because the callback changes the page's
    // state.
    act(() => attaches()[0].onSuccess(text));
    expect(stack.names).toEqual(['/main/settings', '/main/attach', '/auth']);
    expect(snackQueue.current).toMatchObject({
      text: shown,
      background: argbToColor(SNACK_GREEN),
    });
  });

  // The second try can go out only because the refusal ended the first request; the mark alone
  // does not block sending.
  it('a refusal marks the password on crimson; typing keeps the mark, a new try is sent', () => {
    typeNumber('700201');
    typePassword('wrong');
    submit();
    act(() => attaches()[0].onReject('Неверный номер договора или пароль'));
    expect(snackQueue.current).toMatchObject({
      text: 'Неверный номер договора или пароль',
      background: argbToColor(SNACK_MAGENTA),
    });
    expect(passwordMarked()).toBe(true);
    // Still settings and attach: a refusal keeps the user on the page.
    expect(stack.names).toHaveLength(2);
    typePassword('Orvel-201');
    expect(passwordMarked()).toBe(true);
    submit();
    expect(sentPairs()).toEqual([
      ['700201', 'wrong'],
      ['700201', 'Orvel-201'],
    ]);
  });
});

describe('AttachContract: a QR code', () => {
  const ATTACH_CODE = '{"number":"700201","password":"Orvel-201"}';
  // `queryByText` gives null instead of throwing, so the same helper can show that the question is
  // gone.
  const question = () => screen.queryByText('Привязать договор № 700201?');

  it('holding both keys asks «Привязать договор № 700201?»; «Привязать» fills both fields and sends them', async () => {
    typeNumber('123');
    await scanWith({ kind: 'text', text: ATTACH_CODE });
    expect(question()).toBeTruthy();
    expect(hub.events).toEqual([]);
    // The typed '123' is still there: reading a code only opens the question, and the fields
    // change on consent.
    expect(numberField().props.value).toBe('123');
    expect(passwordField().props.value).toBe('');

    fireEvent.press(screen.getByText('Привязать'));
    expect(question()).toBeNull();
    expect(numberField().props.value).toBe('700201');
    expect(passwordField().props.value).toBe('Orvel-201');
    expect(sentPairs()).toEqual([['700201', 'Orvel-201']]);
    expect(passwordMarked()).toBe(false);
  });

  // Each row carries its own way of closing the question. `requestClose` is the event React
  // Native's modal raises for Android's back button.
  it.each([
    ['«Отмена»', () => fireEvent.press(screen.getByText('Отмена'))],
    ['the system back', () => fireEvent(screen.getByTestId('attach-qr-confirm'), 'requestClose')],
  ])('%s sends nothing and leaves the fields as they were', async (_how, cancel) => {
    typeNumber('123');
    await scanWith({ kind: 'text', text: ATTACH_CODE });
    act(cancel);
    expect(question()).toBeNull();
    expect(hub.events).toEqual([]);
    expect(numberField().props.value).toBe('123');
    expect(passwordField().props.value).toBe('');
    expect(passwordMarked()).toBe(false);
  });

  // Every row ends without credentials, either because `readQrPayload` gives null or because there
  // is no text to read. In the third row the number lacks quotes, so it is a JSON number and not a
  // text.
  it.each<[string, QrScanResult]>([
    ['plain text', { kind: 'text', text: '700201 Orvel-201' }],
    ['an object without "password"', { kind: 'text', text: '{"number":"700201"}' }],
    ['a number that is not text', { kind: 'text', text: '{"number":700201,"password":"x1"}' }],
    ['a list', { kind: 'text', text: '["700201","Orvel-201"]' }],
    ['JSON null', { kind: 'text', text: 'null' }],
    ['a cancelled scan', { kind: 'cancelled' }],
  ])('%s marks the password, leaves the fields, shows no message', async (_case, result) => {
    typeNumber('123');
    await scanWith(result);
    expect(passwordMarked()).toBe(true);
    expect(numberField().props.value).toBe('123');
    expect(passwordField().props.value).toBe('');
    expect(hub.events).toEqual([]);
    expect(snackQueue.current).toBeNull();
  });

  // Unlike a cancelled scan, an error returns before the password is marked.
  it('a camera failure changes nothing', async () => {
    typeNumber('123');
    await scanWith({ kind: 'error', message: 'camera unavailable' });
    expect(passwordMarked()).toBe(false);
    expect(numberField().props.value).toBe('123');
    expect(hub.events).toEqual([]);
    expect(snackQueue.current).toBeNull();
    expect(screen.queryByText(CAMERA_DENIED_TEXT)).toBeNull();
  });

  it('a refused camera says so and offers the system settings, marking nothing', async () => {
    typeNumber('123');
    await scanWith(null);
    expect(screen.getByText(CAMERA_DENIED_TEXT)).toBeTruthy();
    expect(screen.getByText(CAMERA_DENIED_HINT_NATIVE)).toBeTruthy();
    expect(passwordMarked()).toBe(false);
    expect(numberField().props.value).toBe('123');
    expect(hub.events).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS_TEXT }));
    await waitFor(() => expect(phone.record.settingsOpened).toBe(1));
    // Allowed there, the next scan opens the camera and the note goes.
    phone.qrScanner.grantCamera = true;
    // A cancelled result is enough here, since any outcome other than a refusal takes the note
    // away.
    phone.qrScanner.results.push({ kind: 'cancelled' });
    fireEvent.press(screen.getByText('Сканировать QR-code'));
    // One and not two, as the refused try did not open the camera.
    await waitFor(() => expect(phone.qrScanner.opened).toBe(1));
    await waitFor(() => expect(screen.queryByText(CAMERA_DENIED_TEXT)).toBeNull());
  });
});

describe('AttachContract: one request at a time', () => {
  it('the check-mark or a scanned code while the attach runs sends nothing more', async () => {
    typeNumber('700201');
    typePassword('Orvel-201');
    submit();
    // Pressed again with no answer in between, so the first request is still running.
    submit();
    expect(sentPairs()).toEqual([['700201', 'Orvel-201']]);
    expect(screen.getByTestId('attach-save-busy')).toBeTruthy();
    // Scanning still works during a request. Consent then fills the fields with 700202 and
    // Orvel-202, but sends nothing.
    await scanWith({ kind: 'text', text: '{"number":"700202","password":"Orvel-202"}' });
    fireEvent.press(screen.getByText('Привязать'));
    expect(sentPairs()).toEqual([['700201', 'Orvel-201']]);
    // Ends the first request: the busy mark goes and the next press is sent, making two events in
    // all.
    act(() => attaches()[0].onReject('Неверный номер договора или пароль'));
    expect(screen.queryByTestId('attach-save-busy')).toBeNull();
    submit();
    expect(sentPairs()).toHaveLength(2);
  });
});
