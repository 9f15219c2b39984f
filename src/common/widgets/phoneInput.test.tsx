/*
 * Checks the rendered phone field through its test ids: typed text goes in as change events, and
 * the masked value, the colours and the callbacks are read back. Editable cases go through a small
 * stateful owner, while the others pass a fixed value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { PhoneInput } from './phoneInput';

const MAGENTA = '#c50178';
const WHITE = '#ffffffff';

/**
 * Keeps the value as a real owner would, so the masked text comes back into the field, and
 * collects each completeness report in order.
 */
function Field({ reports }: { reports: boolean[] }) {
  const [value, setValue] = useState('');
  return (
    <PhoneInput value={value} onChangeText={setValue} onComplete={(done) => reports.push(done)} />
  );
}

describe('PhoneInput', () => {
  it('stays magenta and incomplete at nine digits, and turns complete at the tenth', () => {
    const reports: boolean[] = [];
    renderInFrame(<Field reports={reports} />);
    const input = screen.getByTestId('phone-input');

    // Nine bare digits fill 14 of the mask's 15 characters, one short of complete.
    fireEvent.changeText(input, '900000000');
    expect(input.props.value).toBe('(900) 000-00-0');
    expect(reports.at(-1)).toBe(false);
    expect(screen.getByTestId('phone-prefix')).toHaveStyle({ color: MAGENTA });
    expect(input).toHaveStyle({ color: MAGENTA });

    // Text that is already masked is stripped to its digits and laid out again, so the brackets
    // are not doubled.
    fireEvent.changeText(input, '(900) 000-00-01');
    expect(input.props.value).toBe('(900) 000-00-01');
    expect(reports.at(-1)).toBe(true);
    expect(screen.getByTestId('phone-prefix')).toHaveStyle({ color: WHITE });
    expect(input).toHaveStyle({ color: WHITE });
  });

  it('takes digits only', () => {
    const reports: boolean[] = [];
    renderInFrame(<Field reports={reports} />);
    // The digits left are 9, 0, 0; the closing bracket waits for a fourth.
    fireEvent.changeText(screen.getByTestId('phone-input'), '9a-0 0');
    expect(screen.getByTestId('phone-input').props.value).toBe('(900');
  });

  it('uses the light text colour when complete on the light appearance', () => {
    // `initialComplete` is needed because the field does not judge its opening value: without it
    // even a full number starts in the error colour.
    renderInFrame(
      <PhoneInput value="(900) 000-00-01" onChangeText={() => undefined} initialComplete />,
      {
        isDark: false,
      },
    );
    expect(screen.getByTestId('phone-prefix')).toHaveStyle({ color: '#111111ff' });
    expect(screen.getByText('Номер телефона')).toHaveStyle({ color: '#909090ff' });
  });

  it.each([
    ['focus', 'onFocus', {}],
    ['selectionChange', 'onSelectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } }],
  ] as const)('passes %s on to %s, editable or not', (event, prop, payload) => {
    for (const readOnly of [false, true]) {
      const seen: unknown[] = [];
      const { unmount } = renderInFrame(
        <PhoneInput
          value="(928) 123-45-67"
          onChangeText={() => undefined}
          readOnly={readOnly}
          {...{ [prop]: (e: unknown) => seen.push(e) }}
        />,
      );
      fireEvent(screen.getByTestId('phone-input'), event, payload);
      // Exactly one entry: the handler ran once and got the event's payload.
      expect(seen).toEqual([payload]);
      // Each pass mounts its own field, so the previous one is taken down first.
      unmount();
    }
  });

  it('read-only: stays selectable without a keyboard and drops what reaches it', () => {
    const texts: string[] = [];
    const reports: boolean[] = [];
    renderInFrame(
      <PhoneInput
        value="(928) 123-45-67"
        onChangeText={(text) => texts.push(text)}
        onComplete={(done) => reports.push(done)}
        initialComplete
        readOnly
      />,
    );
    const input = screen.getByTestId('phone-input');
    // Not `editable={false}`: that field cannot be selected or copied from on iOS and Android.
    expect(input.props.editable).not.toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);
    // The field still receives the change, but the handler returns before masking, so neither
    // callback runs and the value stays the owner's.
    fireEvent.changeText(input, '(928) 123-45-6');
    expect(texts).toEqual([]);
    expect(reports).toEqual([]);
    expect(input.props.value).toBe('(928) 123-45-67');
  });
});
