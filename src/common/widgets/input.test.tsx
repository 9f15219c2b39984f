/*
 * Checks how the field's `error` drives its colours and how its slots are ordered. The colours are
 * read from the label and from the inner box, whose test id is the field's own plus `-box`.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { Input } from './input';

const noop = () => undefined;

describe('Input', () => {
  // The empty string counts as an error, while null and undefined do not, so a truthiness check in
  // the component would break the third row.
  it.each([
    [undefined, '#ffffff80', '#192953ff'],
    [null, '#ffffff80', '#192953ff'],
    ['', '#c50178', '#c50178'],
    ['Неверно', '#c50178', '#c50178'],
  ])('with error %p draws the label in %s and the border in %s', (error, label, border) => {
    renderInFrame(
      <Input label="Пароль" value="" onChangeText={noop} testID="field" error={error} />,
    );
    expect(screen.getByText('Пароль')).toHaveStyle({ color: label });
    expect(screen.getByTestId('field-box')).toHaveStyle({ borderColor: border });
  });

  it('draws the leading element before the text and the trailing one after it', () => {
    renderInFrame(
      <Input
        label="Пароль"
        value=""
        onChangeText={noop}
        testID="field"
        error=""
        leading={<Text>!</Text>}
        trailing={<Text>…</Text>}
      />,
    );
    // The middle child is the text input itself, whereas the two slots are wrapped in views, so
    // their content is searched for inside.
    const [first, middle, last] = screen.getByTestId('field-box').children as ReactTestInstance[];
    expect(within(first).getByText('!')).toBeTruthy();
    expect(middle.props.testID).toBe('field');
    expect(within(last).getByText('…')).toBeTruthy();
  });
});
