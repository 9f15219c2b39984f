// React Native draws a switch as a different native view on each phone: iOS's takes `value`,
// Android's `on`, and Android's is no accessibility element that the testing library's role
// queries know of. Tests read and find switches here, the same way under both phones.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Whether the drawn switch is on, read from the native view of either phone. */
export function switchIsOn(element: ReactTestInstance): boolean {
  const props = element.props as { value?: boolean; on?: boolean };
  const on = props.value ?? props.on;
  if (on === undefined) throw new Error('not a drawn switch');
  return on;
}

/** The drawn switch labelled `name`. */
export function getSwitch(name: string): ReactTestInstance {
  const found = screen
    .getAllByLabelText(name)
    .filter(
      (element) => (element.props as { accessibilityRole?: string }).accessibilityRole === 'switch',
    );
  if (found.length !== 1) throw new Error(`${found.length} switches labelled ${name}`);
  return found[0]!;
}
