/*
 * Checks the outline drawn around the box of a text field as focus comes and goes, for the
 * labelled field and the phone field in both appearances. A separate case makes sure that tracking
 * the focus does not swallow the handlers a caller passes in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { Input } from './input';
import { PhoneInput } from './phoneInput';

const noop = () => undefined;

// The ring takes the appearance's text colour: white on the dark page, 0xff111111 on the light.
describe.each([
  ['dark', true, '#ffffffff'],
  ['light', false, '#111111ff'],
])('the focus ring of text fields on the %s appearance', (_name, isDark, ring) => {
  it.each([
    [
      'a labelled field',
      'field',
      <Input key="i" label="Имя" value="" onChangeText={noop} testID="field" />,
    ],
    ['the phone field', 'phone-input', <PhoneInput key="p" value="" onChangeText={noop} />],
  ])('%s shows it while focused, and only then', (_what, id, field) => {
    renderInFrame(field, { isDark });
    // A function, so that each assertion looks up the box again after the focus change has redrawn
    // it.
    const box = () => screen.getByTestId(`${id}-box`);
    expect(box()).not.toHaveStyle({ outlineStyle: 'solid' });
    fireEvent(screen.getByTestId(id), 'focus');
    expect(box()).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 2, outlineColor: ring });
    fireEvent(screen.getByTestId(id), 'blur');
    expect(box()).not.toHaveStyle({ outlineStyle: 'solid' });
  });
});

// `Input` sets its own `onFocus` and `onBlur` after spreading `inputProps`, so the caller's
// handlers run only because the ring's handlers call them.
it('a field’s own focus and blur handlers still run beside the ring', () => {
  const calls: string[] = [];
  renderInFrame(
    <>
      <Input
        label="Имя"
        value=""
        onChangeText={noop}
        testID="field"
        inputProps={{ onFocus: () => calls.push('focus'), onBlur: () => calls.push('blur') }}
      />
      <PhoneInput value="" onChangeText={noop} onFocus={() => calls.push('phone focus')} />
    </>,
  );
  fireEvent(screen.getByTestId('field'), 'focus');
  fireEvent(screen.getByTestId('field'), 'blur');
  fireEvent(screen.getByTestId('phone-input'), 'focus');
  expect(calls).toEqual(['focus', 'blur', 'phone focus']);
});
