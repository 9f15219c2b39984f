/*
 * Renders the failure and empty widgets through renderInFrame and checks what a user can read and
 * press; LoadFailure gets no message here, so the text matched is its default one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { EmptyState, LOAD_FAILED_TEXT, LoadFailure, RETRY_TEXT } from './loadState';

describe('load state widgets', () => {
  it('a failure says what failed and tries again on «Повторить»', () => {
    const retry = jest.fn();
    renderInFrame(<LoadFailure onRetry={retry} />);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows its own text', () => {
    renderInFrame(<EmptyState message="Уведомлений нет" />);
    expect(screen.getByText('Уведомлений нет')).toBeTruthy();
  });
});
