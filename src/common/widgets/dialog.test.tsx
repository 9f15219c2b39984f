/*
 * Renders the dialog in the app's test frame and checks what it draws and which callbacks fire. A
 * shared helper records handler calls by name in one array, so comparing the whole array proves
 * that the expected handler ran and no other did. The network case drives the dialog through an
 * in-memory platform instead of its props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { Dialog, type DialogProps } from './dialog';

/**
 * The given props are spread last, so a case can replace a default. The returned array is filled
 * by later presses: read it after the events.
 */
function show(props: Partial<DialogProps> = {}) {
  const calls: string[] = [];
  renderInFrame(
    <Dialog
      visible
      title="Удалить договор?"
      message="Договор пропадёт из списка"
      actions={[
        { text: 'Нет', onPress: () => calls.push('Нет') },
        { text: 'Да', onPress: () => calls.push('Да'), color: '#c50178' },
      ]}
      onDismiss={() => calls.push('dismiss')}
      {...props}
    />,
  );
  return calls;
}

describe('Dialog', () => {
  it('steps aside while there is no network and comes back with it', () => {
    // Installed before rendering, because the dialog subscribes to connectivity once, on mount.
    const phone = createMemoryPlatform();
    installPlatform(phone);
    show();
    act(() => phone.emit.connectivity('none'));
    expect(screen.queryByText('Удалить договор?')).toBeNull();
    act(() => phone.emit.connectivity('wifi'));
    expect(screen.getByText('Удалить договор?')).toBeTruthy();
  });

  it('shows the title as its name, the message and the actions in order', () => {
    show();
    expect(screen.getByTestId('dialog').props['aria-label']).toBe('Удалить договор?');
    expect(screen.getByRole('heading', { name: 'Удалить договор?' })).toBeTruthy();
    expect(screen.getByText('Договор пропадёт из списка')).toBeTruthy();
    // The backdrop is a Pressable too, but has no button role, so only the actions are listed.
    const buttons = screen.getAllByRole('button').map((button) => within(button).queryByText(/./));
    expect(buttons.map((text) => text?.props.children)).toEqual(['Нет', 'Да']);
    expect(screen.getByText('Да')).toHaveStyle({ color: '#c50178' });
  });

  it.each([
    ['Нет', ['Нет']],
    ['Да', ['Да']],
  ])('pressing "%s" calls only its handler', (text, expected) => {
    const calls = show();
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(calls).toEqual(expected);
  });

  // `dismissible` only disables the backdrop; a close request reaches `onDismiss` either way,
  // hence the last row's call.
  it.each([
    ['a tap outside, dismissible', true, 'press-backdrop', ['dismiss']],
    ['a tap outside, not dismissible', false, 'press-backdrop', []],
    ['the system back or Escape, dismissible', true, 'request-close', ['dismiss']],
    ['the system back or Escape, not dismissible', false, 'request-close', ['dismiss']],
  ] as const)('%s', (_name, dismissible, how, expected) => {
    const calls = show({ dismissible });
    // The card's `aria-modal` makes its sibling backdrop count as hidden.
    if (how === 'press-backdrop')
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    else fireEvent(screen.getByTestId('dialog'), 'requestClose');
    expect(calls).toEqual(expected);
  });

  it('draws nothing while hidden', () => {
    show({ visible: false });
    expect(screen.queryByText('Удалить договор?')).toBeNull();
  });
});
