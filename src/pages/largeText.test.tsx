/*
 * Draws sign-in, home and dialog screens with the system text scale doubled and checks that
 * nothing limits their texts. Each table row gives a screen's name, a function that draws it and
 * the texts to look up. The shared test draws, asks `largeTextLimits` about each text and expects
 * an empty list for every one. The platform, navigator, timers and scale are set before each test;
 * the last three are put back after it.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MainState } from '@/common/blocs/main/mainState';
import { VersionBloc } from '@/common/blocs/versions/versionBloc';
import { ContractSwitcher } from '@/common/widgets/profileBar/contractSwitcher';
import { largeTextLimits, setSystemFontScale } from '@/common/widgets/testing/largeTextTestKit';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { CodeConfirm, RECALL_SECONDS } from './auth/codeConfirm';
import { PhoneStage } from './auth/phoneStage';
import { recordingAuthBloc, renderWithAuth } from './auth/testing/authTestKit';
import { ContractInfo } from './main/contractInfo';
import { ServiceForm } from './main/serviceForm/serviceForm';
import { TextController } from './main/serviceForm/textController';
import { CardSheet, MethodSheet, PromiseSheet } from './main/serviceForm/topUpSheets';
import { contract } from './main/testing/homeFixtures';
import { VersionDialog } from './main/versionDialog';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The largest system text size the screens are drawn for.
const SCALE = 2;

/**
 * Holds the undo function returned by `setSystemFontScale`, since the scale outlasts a single
 * render.
 */
let restoreScale: () => void;
let hub: RecordingMainBloc;

// All of this has to precede drawing: the scale so that texts are laid out under it, and the fake
// timers so that the code screen's countdown starts on the clock the test can advance.
beforeEach(() => {
  jest.useFakeTimers();
  installPlatform(createMemoryPlatform());
  navigator.install(new MemoryNavigator([{ name: '/auth/phone' }]));
  hub = new RecordingMainBloc();
  restoreScale = setSystemFontScale(SCALE);
});

// Scale, navigator and timers are shared by the whole test file, so leaving one changed would leak
// into the next test.
afterEach(() => {
  restoreScale();
  navigator.install(null);
  jest.useRealTimers();
});

/**
 * Reads `hub` when called, not when defined, so the screen gets the instance made for the current
 * test, the same one `signedIn` emits on.
 */
const inFrame = (ui: ReactElement) =>
  renderInFrame(ui, { services: makeTestServices({ mainBloc: hub }) });

/**
 * The balance is given in hundredths: 125050 is expected on screen as "1250.5 ₽".
 */
const selected = contract('700101', { balance: 125050 });
/**
 * Emits a state with one contract, also the selected one, for the screens that draw from it. It
 * has to be awaited after rendering, so that the redraw is finished before texts are looked up.
 */
const signedIn = () => act(() => hub.emit(MainState.updated({ contracts: [selected], selected })));

/** Each text's limits, so that a failure names the text and what holds it. */
const limitsOf = (texts: readonly (string | RegExp)[]) =>
  Object.fromEntries(
    texts.map((text) => [String(text), largeTextLimits(screen.getByText(text), SCALE)]),
  );
/**
 * Builds the expected side with the same keys as `limitsOf`: "Войти" becomes { "Войти": [] }. A
 * pattern is keyed by its printed form in both, so the two objects line up.
 */
const free = (texts: readonly (string | RegExp)[]) =>
  Object.fromEntries(texts.map((text) => [String(text), []]));

describe('at twice the system text size, texts wrap rather than being cut', () => {
  // The drawing steps are functions because the table is built while tests are being collected,
  // before `beforeEach` has run; at that point there is no hub, platform or enlarged scale.
  it.each<[string, () => unknown, readonly (string | RegExp)[]]>([
    [
      'the phone screen',
      () => renderWithAuth(<PhoneStage />, recordingAuthBloc().bloc),
      [
        'Авторизация',
        'Номер телефона',
        'Войти',
        'Нажимая кнопку «Войти», Вы принимаете условия',
        'Пользовательского соглашения',
        'Политики конфиденциальности',
      ],
    ],
    [
      'the code screen',
      () => renderWithAuth(<CodeConfirm />, recordingAuthBloc().bloc),
      [
        'Подтверждение',
        'Подтверждения звонком',
        'Введите последние 4 цифры звонившего номера',
        /^Сейчас на ваш номер поступит звонок/,
        /^Повторный звонок через/,
      ],
    ],
    [
      'the code screen once the recall link shows',
      () => {
        renderWithAuth(<CodeConfirm />, recordingAuthBloc().bloc);
        // Goes one second beyond the countdown, so that its last tick has passed and the recall
        // link has replaced the waiting text. `act` lets the screen redraw for the ticks.
        act(() => jest.advanceTimersByTime((RECALL_SECONDS + 1) * 1000));
      },
      ['Повторный звонок'],
    ],
    [
      'the balance and its caption',
      async () => {
        // The frame is mounted first and the contract emitted after, so the balance arrives as a
        // state change.
        inFrame(<ContractInfo />);
        await signedIn();
      },
      ['1250.5 ₽', /^Ваш баланс на сегодня/],
    ],
    [
      'the home strip buttons',
      async () => {
        // The same order as for the balance: mount, then emit the selected contract.
        inFrame(<ServiceForm />);
        await signedIn();
      },
      ['тарифы', 'платежи', 'пополнить'],
    ],
    [
      'the top-up method sheet',
      () => inFrame(<MethodSheet onPromise={jest.fn()} onCard={jest.fn()} />),
      ['Выберите удобный вам способ оплаты', 'Отложенный платеж', 'Банковская карта', 'Отмена'],
    ],
    [
      'the card sheet',
      () => {
        // The services are made once and used both for the sheet's props and for the frame, so
        // both work with the same payment and main blocs.
        const services = makeTestServices({ mainBloc: hub });
        renderInFrame(
          <CardSheet
            controller={new TextController()}
            paymentBloc={services.paymentBloc}
            mainBloc={services.mainBloc}
          />,
          { services },
        );
      },
      ['Какую сумму вы хотите внести на счет?', 'Оплатить', /^Вы будете перенаправлены/, 'Отмена'],
    ],
    [
      'the promised payment sheet',
      () => inFrame(<PromiseSheet mainBloc={makeTestServices({ mainBloc: hub }).mainBloc} />),
      ['Подключение обещанного платежа', 'Подключить', /^Обещанный платеж можно/, 'Отмена'],
    ],
    [
      'the contract switcher',
      async () => {
        inFrame(
          <ContractSwitcher
            mainBloc={makeTestServices({ mainBloc: hub }).mainBloc}
            onSelect={jest.fn()}
            onAttach={jest.fn()}
            onSettings={jest.fn()}
            onCancel={jest.fn()}
          />,
        );
        // The switcher gets its bloc as a prop, built around the same hub as the frame, so this
        // emit supplies its contract.
        await signedIn();
      },
      ['Добавить договор', 'Настройки', 'Отмена'],
    ],
    [
      'the version dialog',
      () =>
        inFrame(
          <VersionDialog
            bloc={new VersionBloc(new ApiBaseHelper(createAccountClient('http://127.0.0.1:9/')))}
            visible
            onClose={jest.fn()}
          />,
        ),
      ['Отличная новость', 'Доступна новая версия приложения', 'Закрыть', 'Обновить'],
    ],
  ])('%s', async (_name, draw, texts) => {
    // Some rows draw at once and others return a promise; awaiting handles both, and texts are
    // read only after the state has been emitted.
    await draw();
    expect(limitsOf(texts)).toEqual(free(texts));
  });
});
