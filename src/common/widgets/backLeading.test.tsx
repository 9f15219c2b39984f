/*
 * Presses the arrow against an in-memory navigator and reads the resulting stack of names, one
 * test for each branch of the press: callback, push, pop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryNavigator, navigator } from '@/navigation/navigator';

import { BackLeading } from './backLeading';

let nav: MemoryNavigator;

beforeEach(() => {
  // Two entries, so that a pop has something to remove and still leaves `/main`.
  nav = new MemoryNavigator([{ name: '/main' }, { name: '/main/settings' }]);
  navigator.install(nav);
});

// The navigator is shared by the whole module, so each test takes its own stack out again.
afterEach(() => navigator.install(null));

describe('BackLeading', () => {
  it('with a route and a callback calls only the callback', () => {
    const onPressed = jest.fn();
    render(<BackLeading route="/main/attach" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['/main', '/main/settings']);
  });

  it('with a route pushes it', () => {
    render(<BackLeading route="/main/attach" />);
    fireEvent.press(screen.getByTestId('back'));
    expect(nav.names).toEqual(['/main', '/main/settings', '/main/attach']);
  });

  it('with neither pops', () => {
    render(<BackLeading />);
    fireEvent.press(screen.getByTestId('back'));
    expect(nav.names).toEqual(['/main']);
  });
});
