import { screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { Input } from './input';

const noop = () => undefined;

describe('Input', () => {
  it.each([
    [null, '#ffffff80', '#192953ff'],
    ['Неверно', '#c50178', '#c50178'],
  ])('with error %p draws the label in %s and the border in %s', (error, label, border) => {
    renderInFrame(
      <Input label="Пароль" value="" onChangeText={noop} testID="field" error={error} />,
    );
    expect(screen.getByText('Пароль')).toHaveStyle({ color: label });
    expect(screen.getByTestId('field-box')).toHaveStyle({ borderColor: border });
  });

  it('hides the characters and turns off corrections when obscured', () => {
    renderInFrame(
      <Input label="Пароль" value="secret" onChangeText={noop} obscure testID="field" />,
    );
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field').props.autoCorrect).toBe(false);
  });
});
