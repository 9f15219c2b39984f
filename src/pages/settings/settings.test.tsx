/*
 * Renders the settings screen over a page kit and checks it from the outside: what the fields
 * show, which events reach the hub and which routes land on the stack. Most tests follow one path:
 * put a state into the hub, render, touch the screen, then read the recorded events, the snack
 * queue or the route names. No real save happens here, so a test plays the service's answer itself
 * by calling the callbacks carried in the recorded save event. The last test swaps in a hub of its
 * own to control when a sign-out ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Bloc } from '@/common/bloc';
import {
  AuthEventDelete,
  AuthEventQuit,
  MainEventRefetch,
  ProfileEventSave,
  type MainEvent,
} from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import type { ProfileData } from '@/common/models/profile';
import { RETRY_TEXT } from '@/common/widgets/loadState';
import { closeBottomSheet } from '@/common/widgets/sheetHost';
import { snackQueue } from '@/common/widgets/snack';
import { getSwitch, switchIsOn } from '@/common/widgets/testing/switchTestKit';
import { contract } from '@/pages/main/testing/homeFixtures';
import { makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import {
  CONTRACTS_FAILED_TEXT,
  EMAIL_INVALID_ERROR,
  NO_CONTRACTS_TEXT,
  PHONE_MISSING_ERROR,
  Settings,
} from './settings';
import { CRIMSON } from './settingsParts';
import { settingsPageKit } from './testing/settingsPageKit';

// The snack bar's written colours: green 0xff6cc100 and magenta 0xffc50178.
const GREEN = '#6cc100ff';
/**
 * The written form has the alpha byte first and the string here has it last, so 0xffc50178 becomes
 * #c50178ff.
 */
const CRIMSON_SNACK = '#c50178ff';

/**
 * The profile in its stored forms: an ISO birthday and a phone of eleven digits with the leading
 * 7. The screen shows them as 05.03.1990 and (928) 123-45-67, and a save must turn both back, so
 * an untouched profile comes out equal to this object.
 */
const PROFILE: ProfileData = {
  firstName: 'Иван',
  middleName: 'Петрович',
  lastName: 'Смирнов',
  birthday: '1990-03-05',
  email: 'ivan.smirnov@example.ru',
  phone: '79281234567',
};

/**
 * The screen starts as the top of a two-entry stack, so the expected route lists below begin with
 * these two names unless the stack was reset.
 */
const page = settingsPageKit([{ name: '/main' }, { name: '/main/settings' }]);

/**
 * The state goes into the hub before the render because the screen copies the profile into its
 * fields once, on its first render. Emitted afterwards, the profile would leave the fields empty.
 * Passing null stands for an account whose profile is not held.
 */
async function open(profile: ProfileData | null = PROFILE, contracts = [contract('700101')]) {
  await page.hub.emit(MainState.updated({ userProfile: profile, contracts }));
  page.render(<Settings />);
}

const field = (id: string) => screen.getByTestId(`settings-${id}`);
/**
 * Filters by class, since the hub's list also holds other events, such as a refetch or a sign-out.
 * The full events are kept here because the outcome tests call onSuccess and onReject on them.
 */
const saves = () => page.hub.events.filter((event) => event instanceof ProfileEventSave);
/** What a save sends, without its callbacks. */
const sent = () =>
  saves().map(({ firstName, middleName, lastName, birthday, email, phone }) => ({
    firstName,
    middleName,
    lastName,
    birthday,
    email,
    phone,
  }));
/**
 * Found by its accessibility label, as the check-mark is an icon. The entry in the leaving
 * question carries the same word as visible text and is found with getByText instead.
 */
const pressSave = () => fireEvent.press(screen.getByLabelText('Сохранить'));
const pressBack = () => fireEvent.press(screen.getByLabelText('Назад'));

describe('Settings: the profile as shown and as saved', () => {
  it('fills the six fields and sends them back in the service forms', async () => {
    await open();
    expect(field('last-name').props.value).toBe('Смирнов');
    expect(field('first-name').props.value).toBe('Иван');
    expect(field('middle-name').props.value).toBe('Петрович');
    expect(field('birthday')).toHaveTextContent('05.03.1990');
    expect(field('phone').props.value).toBe('(928) 123-45-67');
    expect(field('email').props.value).toBe('ivan.smirnov@example.ru');
    pressSave();
    // The two overrides repeat PROFILE's own values to spell out the forms expected on the way
    // back: 05.03.1990 is sent as 1990-03-05, and the masked phone regains its leading 7.
    expect(sent()).toEqual([{ ...PROFILE, birthday: '1990-03-05', phone: '79281234567' }]);
  });

  // Columns are the stored value, the text shown and the value sent. A stored time part is dropped
  // on the way through, so 1985-04-15T00:00:00Z returns as 1985-04-15. A missing birthday shows as
  // empty text and goes back as null, not as an empty string.
  it.each([
    ['1990-03-05', '05.03.1990', '1990-03-05'],
    ['1985-04-15T00:00:00Z', '15.04.1985', '1985-04-15'],
    [null, '', null],
  ])('a stored birthday %p shows as %p and is sent as %p', async (stored, shown, back) => {
    await open({ ...PROFILE, birthday: stored });
    expect(field('birthday')).toHaveTextContent(shown, { exact: true });
    pressSave();
    expect(sent().map((profile) => profile.birthday)).toEqual([back]);
  });

  // The third column tells whether a save goes out. An empty address passes because the screen
  // skips the format check for it, so an account can be saved without an e-mail; the refused rows
  // each break the address in one place.
  it.each([
    ['an empty address', '', true],
    ['an ordinary address with a two-letter last label', 'ivan@mail.ru', true],
    ['a one-letter last label', 'ivan@mail.r', false],
    ['a comma in the domain', 'ivan@ma,il.ru', false],
    ['a second "@" in the domain', 'ivan@mail@host.ru', false],
    ['a space in the name', 'iv an@mail.ru', false],
  ])('the e-mail rule: %s (%p) saves: %p', async (_case, email, accepted) => {
    await open();
    fireEvent.changeText(field('email'), email);
    pressSave();
    // One event is expected for an accepted address and none for a refused one, which proves that
    // the check stops the save before the hub hears of it.
    expect(sent()).toEqual(accepted ? [{ ...PROFILE, email }] : []);
    // A refused address is named at its field, not in a snack bar.
    expect(screen.queryByText(EMAIL_INVALID_ERROR) !== null).toBe(!accepted);
    expect(snackQueue.current).toBeNull();
  });

  it('the e-mail message stays until the address is typed again, then a save goes', async () => {
    await open();
    fireEvent.changeText(field('email'), 'ivan@mail.r');
    pressSave();
    expect(screen.getByTestId('settings-email-error')).toHaveTextContent(EMAIL_INVALID_ERROR);
    // The label turns crimson although the input gets an empty error string: the words themselves
    // are drawn below the field by a separate text.
    expect(screen.getByText('E-mail')).toHaveStyle({ color: CRIMSON });
    fireEvent.changeText(field('email'), 'ivan@mail.ru');
    // The message goes as soon as the text changes, before any new check. The new address is
    // judged at the next save.
    expect(screen.queryByText(EMAIL_INVALID_ERROR)).toBeNull();
    pressSave();
    expect(sent()).toEqual([{ ...PROFILE, email: 'ivan@mail.ru' }]);
  });

  // The address is typed first in each row and Enter is then fired in the field named by the id.
  // The last row shows that Enter goes through the same checks as the check-mark and is no way
  // past them.
  it.each([
    ['the last name', 'last-name', 'ivan@mail.ru', true],
    ['the first name', 'first-name', 'ivan@mail.ru', true],
    ['the middle name', 'middle-name', 'ivan@mail.ru', true],
    ['the e-mail', 'email', 'ivan@mail.ru', true],
    ['the e-mail, with an address the rule refuses', 'email', 'ivan@mail.r', false],
  ])('Enter in %s saves as the check-mark does', async (_case, id, email, accepted) => {
    await open();
    fireEvent.changeText(field('email'), email);
    fireEvent(field(id), 'submitEditing');
    expect(sent()).toEqual(accepted ? [{ ...PROFILE, email }] : []);
  });

  // The second number is a 7 followed by nine digits, one short of a full phone. The user cannot
  // repair either case here, as the field is read-only, so the message has to appear at the field
  // and the profile must stay unsent.
  it.each([
    ['no phone', null],
    ['a phone of nine digits', '7928123456'],
  ])('a profile with %s is not sent: the phone field says why', async (_case, stored) => {
    await open({ ...PROFILE, phone: stored });
    pressSave();
    expect(saves()).toEqual([]);
    expect(screen.getByTestId('settings-phone-error')).toHaveTextContent(PHONE_MISSING_ERROR);
    expect(snackQueue.current).toBeNull();
  });

  // Guards against stopping at the first failed check: the user should learn of both problems from
  // one press.
  it('both wrong: both fields say so at once', async () => {
    await open({ ...PROFILE, phone: null, email: 'ivan@mail' });
    pressSave();
    expect(screen.getByText(PHONE_MISSING_ERROR)).toBeTruthy();
    expect(screen.getByText(EMAIL_INVALID_ERROR)).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it('sends names and e-mail as typed, without trimming', async () => {
    await open();
    fireEvent.changeText(field('first-name'), ' Иван ');
    fireEvent.changeText(field('email'), '');
    pressSave();
    expect(sent()).toEqual([{ ...PROFILE, firstName: ' Иван ', email: '' }]);
  });
});

describe('Settings: the outcome of a save', () => {
  it('a press while the save runs sends nothing more; its answer frees the check-mark', async () => {
    await open();
    pressSave();
    pressSave();
    expect(saves()).toHaveLength(1);
    expect(screen.getByTestId('settings-save-busy')).toBeTruthy();
    // Plays the service's refusal. It runs inside act because the callback changes the screen's
    // state, freeing the check-mark for the second save counted below.
    act(() => saves()[0].onReject('Некорректная дата рождения'));
    expect(screen.queryByTestId('settings-save-busy')).toBeNull();
    pressSave();
    expect(saves()).toHaveLength(2);
  });

  it('a success shows the text on green and goes to the start guard', async () => {
    await open();
    pressSave();
    // The success callback pushes the start guard on top of the two existing routes instead of
    // replacing them, hence three names below.
    act(() => saves()[0].onSuccess('Данные профиля сохранены'));
    expect(snackQueue.current).toMatchObject({
      text: 'Данные профиля сохранены',
      background: GREEN,
    });
    expect(page.stack.names).toEqual(['/main', '/main/settings', '/auth']);
  });

  it('a refusal shows the text on crimson and keeps the page, its values and the edit', async () => {
    await open();
    fireEvent.changeText(field('last-name'), 'Петров');
    pressSave();
    act(() => saves()[0].onReject('Некорректная дата рождения'));
    expect(snackQueue.current).toMatchObject({
      text: 'Некорректная дата рождения',
      background: CRIMSON_SNACK,
    });
    expect(page.stack.names).toEqual(['/main', '/main/settings']);
    expect(field('last-name').props.value).toBe('Петров');
    // A refused save does not clear the mark left by the edit, so going back still asks.
    pressBack();
    expect(screen.getByText('Сохранить изменения ?')).toBeTruthy();
  });
});

describe('Settings: leaving', () => {
  it('without a touch, back shows home with no question', async () => {
    await open();
    pressBack();
    expect(screen.queryByText('Сохранить изменения ?')).toBeNull();
    // Back pushes home as a new entry instead of popping, which is why /main stands in the list
    // twice.
    expect(page.stack.names).toEqual(['/main', '/main/settings', '/main']);
  });

  // Each touch is a function, so that it looks up its field after the screen has been rendered and
  // not while the table is being built.
  it.each<[string, () => void]>([
    ['typing', () => fireEvent.changeText(field('middle-name'), 'Петр')],
    ['a cursor placed in a field', () => fireEvent(field('email'), 'focus')],
    [
      'a selection in the read-only phone',
      () => {
        // A selection counts as an edit only in a focused field, so the focus comes first. The
        // range 0 to 15 covers the whole of (928) 123-45-67, which is fifteen characters long.
        fireEvent(field('phone'), 'focus');
        fireEvent(field('phone'), 'selectionChange', {
          nativeEvent: { selection: { start: 0, end: 15 } },
        });
      },
    ],
    ['opening the birthday picker', () => fireEvent.press(field('birthday'))],
  ])('after %s, back asks first; "Отмена" shows home unsaved', async (_case, touch) => {
    await open();
    touch();
    // Closes sheets until none is left. The birthday row leaves its picker open, which has to go
    // before back is pressed; for the other rows there is nothing to close and the loop ends at
    // once.
    act(() => {
      while (closeBottomSheet());
    });
    pressBack();
    expect(screen.getByText('Сохранить изменения ?')).toBeTruthy();
    // In this question the cancel entry means leaving without saving, not staying on the page:
    // home is pushed and no save event appears.
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Сохранить изменения ?')).toBeNull();
    expect(page.stack.names).toEqual(['/main', '/main/settings', '/main']);
    expect(saves()).toEqual([]);
  });

  it('"Сохранить" in the question saves the edits', async () => {
    await open();
    fireEvent.changeText(field('last-name'), 'Петров');
    pressBack();
    fireEvent.press(screen.getByText('Сохранить'));
    expect(sent()).toEqual([{ ...PROFILE, lastName: 'Петров' }]);
    expect(screen.queryByText('Сохранить изменения ?')).toBeNull();
  });

  it('a read-only phone drops what is typed into it', async () => {
    await open();
    // Fires the change directly at the input, so the test holds even if the platform lets text
    // through to a read-only field.
    fireEvent.changeText(field('phone'), '9001112233');
    expect(field('phone').props.value).toBe('(928) 123-45-67');
  });
});

describe('Settings: the birthday picker', () => {
  const wheel = (part: 'day' | 'month' | 'year') =>
    screen.getByTestId(`date-${part}`).props['aria-valuetext'] as string;
  // Turns the year wheel by scrolling it, at 30 points a year counted from 1870. The year 1991
  // gives (1991 - 1870) * 30 = 3630, and 1870 itself gives 0, the top of the wheel.
  const turnYearTo = (year: number) =>
    fireEvent.scroll(screen.getByTestId('date-year-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: (year - 1870) * 30 } },
    });

  it('opens at the current value, and "готово" at once keeps it', async () => {
    await open();
    fireEvent.press(field('birthday'));
    expect([wheel('day'), wheel('month'), wheel('year')]).toEqual(['5', 'марта', '1990']);
    fireEvent.press(screen.getByText('готово'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(field('birthday')).toHaveTextContent('05.03.1990', { exact: true });
  });

  it('closing it otherwise changes nothing, even after turning a wheel', async () => {
    await open();
    fireEvent.press(field('birthday'));
    turnYearTo(1991);
    // Leaves by the backdrop, so the picker never reports a date and the turned year 1991 is
    // dropped.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(field('birthday')).toHaveTextContent('05.03.1990', { exact: true });
  });

  // With no birthday stored, the picker stands at today's date. Only the year is turned, so the
  // day and month expected are those of the day the test runs.
  it('"готово" writes the turned date, which is what a save sends', async () => {
    await open({ ...PROFILE, birthday: null });
    fireEvent.press(field('birthday'));
    turnYearTo(1870);
    fireEvent.press(screen.getByText('готово'));
    const today = new Date();
    const day = String(today.getDate()).padStart(2, '0');
    // getMonth counts from zero, so March gives 2 and needs the added 1 before it is padded to 03.
    const month = String(today.getMonth() + 1).padStart(2, '0');
    expect(field('birthday')).toHaveTextContent(`${day}.${month}.1870`, { exact: true });
    pressSave();
    expect(sent().map((profile) => profile.birthday)).toEqual([`1870-${month}-${day}`]);
  });
});

describe('Settings: theme, contracts, sign-out and deletion', () => {
  it('the switch is on while the light theme is in use and flips it', async () => {
    await open();
    const themeSwitch = () => getSwitch('Использовать светлую тему');
    expect(switchIsOn(themeSwitch())).toBe(false);
    // The flip goes through a bloc and ends later than the event, so the test waits for the bloc
    // to be idle inside act; otherwise the switch could still be read in its old position.
    await act(async () => {
      fireEvent(themeSwitch(), 'valueChange', true);
      await page.services.applicationBloc.whenIdle();
    });
    expect(page.services.applicationBloc.state).toBe(false);
    expect(switchIsOn(themeSwitch())).toBe(true);
  });

  it('an account without contracts says so; contracts not loaded offer «Повторить»', async () => {
    await open(PROFILE, []);
    expect(screen.getByText(NO_CONTRACTS_TEXT)).toBeTruthy();
    // Null means the contracts were not loaded, while an empty list means there are none. The two
    // must not share a text, as only the first is worth a retry.
    await act(() => page.hub.emit(MainState.updated({ userProfile: PROFILE, contracts: null })));
    expect(screen.queryByText(NO_CONTRACTS_TEXT)).toBeNull();
    expect(screen.getByText(CONTRACTS_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(page.hub.events.filter((event) => event instanceof MainEventRefetch)).toHaveLength(1);
    await act(() =>
      page.hub.emit(MainState.updated({ userProfile: PROFILE, contracts: [contract('700101')] })),
    );
    expect(screen.queryByText(CONTRACTS_FAILED_TEXT)).toBeNull();
  });

  it('lists each contract with its address in crimson; the dots open its settings', async () => {
    await open(PROFILE, [contract('700101'), contract('700102', { address: 'ул. Фрунзе, д. 60' })]);
    expect(screen.getByText('№ 700102')).toBeTruthy();
    expect(screen.getByText('ул. Фрунзе, д. 60')).toHaveStyle({ color: '#c50178' });
    fireEvent.press(screen.getByLabelText('Договор № 700102'));
    // The route gets the contract's number as its argument, here that of the second row, which
    // shows that each row opens its own contract.
    expect(page.stack.stack.at(-1)).toEqual({ name: '/main/contract', argument: '700102' });
    fireEvent.press(screen.getByText('Добавить договор'));
    expect(page.stack.names.at(-1)).toBe('/main/attach');
  });

  // The icon needs a window wider than 320 points, so 320 itself is the edge and already hides it.
  it.each([
    [390, true],
    [320, false],
  ])('a window %p points wide shows the contract icon: %p', async (width, shown) => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width } }));
    try {
      await open();
      const row = within(screen.getByTestId('settings-contract-700101'));
      expect(row.queryByTestId('settings-contract-icon') !== null).toBe(shown);
    } finally {
      // Puts the old window back even when an expectation fails, since Dimensions is shared and a
      // narrow width would leak into later tests.
      act(() => Dimensions.set({ window }));
    }
  });

  it.each<[string, string, unknown]>([
    ['Выйти', 'quit-confirm', new AuthEventQuit()],
    ['Удалить аккаунт?', 'delete-confirm', new AuthEventDelete()],
  ])('"%s" asks in a sheet, then tells the hub', async (entry, confirm, event) => {
    await open();
    fireEvent.press(screen.getByTestId(`settings-${entry === 'Выйти' ? 'quit' : 'delete'}`));
    fireEvent.press(screen.getByText('Отмена'));
    // Cancelling the sheet must leave the hub untouched. The entry is then opened again to take
    // the confirming path.
    expect(page.hub.events).toEqual([]);
    fireEvent.press(screen.getByText(entry));
    // While the sheet is open its entry and the row behind it carry the same label, so the
    // confirming entry is found by its test id.
    fireEvent.press(screen.getByTestId(confirm));
    expect(page.hub.events).toEqual([event]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('leaves for the start guard alone once the profile is gone, not before', async () => {
    await open();
    await act(() =>
      page.hub.emit(
        MainState.updated({
          status: MainStateStatus.error,
          error: 'Аккаунт не может быть удалён',
          userProfile: PROFILE,
        }),
      ),
    );
    // An error state that still holds the profile, such as a refused deletion, must not throw the
    // user out.
    expect(page.stack.names).toEqual(['/main', '/main/settings']);
    await act(() => page.hub.emit(MainState.updated({ userProfile: null })));
    // The stack is replaced, not extended: with /auth alone in it, there is no signed-in page to
    // go back to.
    expect(page.stack.names).toEqual(['/auth']);
  });

  it('opens the start guard only once the hub has finished ending the session', async () => {
    // The hub drops the data, then the tokens: a guard opened in between would find them.
    let removeTokens!: () => void;
    // The promise runs its function at once, so removeTokens is set before anything can call it.
    // Until it is called, the hub's handler below stays unfinished.
    const tokensRemoved = new Promise<void>((resolve) => {
      removeTokens = resolve;
    });
    // A hub whose sign-out has two visible steps: it yields a state without a profile, then hangs
    // until the test releases it. That holds open the gap in which the screen must wait.
    class SigningOutHub extends Bloc<MainEvent, MainState> {
      constructor() {
        super(MainState.updated({ userProfile: PROFILE, contracts: [] }));
        this.on(AuthEventQuit, async function* () {
          yield MainState.updated();
          await tokensRemoved;
        });
      }
    }
    const signingOut = new SigningOutHub();
    renderInFrame(<Settings />, { services: makeTestServices({ mainBloc: signingOut }) });
    signingOut.add(new AuthEventQuit());
    await act(async () => {
      // A short real pause lets the first step reach the screen. After it the profile is gone but
      // the handler is still running, so the route names must not have changed.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(signingOut.state.userProfile).toBeNull();
    expect(page.stack.names).toEqual(['/main', '/main/settings']);
    await act(async () => {
      // Releasing the handler lets the hub become idle, and only then may the screen reset the
      // stack to the start guard.
      removeTokens();
      await signingOut.whenIdle();
    });
    expect(page.stack.names).toEqual(['/auth']);
  });
});
