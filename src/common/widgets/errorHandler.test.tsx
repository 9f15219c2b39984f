/*
 * Checks which hub states put a snack in the queue and how that snack is coloured. The table calls
 * the plain function directly, while the last test mounts the component and emits through a hub,
 * so the subscription is covered as well. Both read the result from the shared `snackQueue`.
 */
import { act } from '@testing-library/react-native';

import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { CustomColors } from '@/common/customColors';
import { snackQueue } from '@/common/widgets/snack';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ErrorHandler, errorHandler } from './errorHandler';

// The queue outlives a test: without this, a snack from an earlier one could still be current
// where null is expected.
beforeEach(() => snackQueue.clear());

describe('errorHandler', () => {
  it.each([
    [MainState.updated({ status: MainStateStatus.error, error: null }), null],
    [MainState.updated({ status: MainStateStatus.updated }), null],
    [
      MainState.updated({ status: MainStateStatus.error, error: 'Не удалось загрузить' }),
      'Не удалось загрузить',
    ],
  ])('for %o shows %p', (state, text) => {
    errorHandler(new CustomColors(true), state);
    expect(snackQueue.current?.text ?? null).toBe(text);
  });

  it('draws the text in the title colour on the accent, for the current appearance', async () => {
    const hub = new RecordingMainBloc();
    renderInFrame(<ErrorHandler />, {
      services: makeTestServices({ mainBloc: hub }),
      isDark: false,
    });
    // Emitted only after the render, once the component is listening.
    await act(() =>
      hub.emit(MainState.updated({ status: MainStateStatus.error, error: 'Ошибка' })),
    );
    expect(snackQueue.current).toMatchObject({
      text: 'Ошибка',
      background: '#c50178ff',
      color: '#111111ff',
    });
  });
});
