/*
 * Checks the sheet frame's layout, with the cancel button outside the scrolling part and the
 * height capped, and the order of events when it is cancelled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { BottomSheetTemplate } from './bottomSheetTemplate';
import { SheetHost, showBottomSheet } from './sheetHost';

describe('BottomSheetTemplate', () => {
  it('keeps "Отмена" out of the scrolling rows, within 80 % of the screen', () => {
    // Sixty rows give the list far more than a few entries, while the cancel button must still sit
    // outside it.
    const items = Array.from({ length: 60 }, (_, index) => (
      <Text key={index}>{`Договор ${index}`}</Text>
    ));
    renderInFrame(<BottomSheetTemplate items={items} header={<Text>Договоры</Text>} />);
    const rows = screen.getByTestId('bottom-sheet-items');
    expect(within(rows).getByText('Договор 59')).toBeTruthy();
    expect(within(rows).queryByText('Отмена')).toBeNull();
    expect(within(rows).queryByText('Договоры')).toBeNull();
    expect(screen.getByText('Отмена')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet-template')).toHaveStyle({
      maxHeight: Dimensions.get('window').height * 0.8,
    });
  });

  it('closes its sheet, then calls the cancel callback', () => {
    const order: string[] = [];
    renderInFrame(<SheetHost />);
    let handle!: ReturnType<typeof showBottomSheet>;
    act(() => {
      handle = showBottomSheet(
        <BottomSheetTemplate
          items={[<Text key="a">Один</Text>]}
          onCancel={() => order.push('cancel')}
        />,
      );
    });
    // Subscribed before the press. Although the template closes first and calls back second,
    // "cancel" is recorded first: the callback runs in the same press, while a promise's `then`
    // waits until that code has finished.
    void handle.closed.then(() => order.push('closed'));
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Один')).toBeNull();
    return handle.closed.then(() => {
      expect(order).toEqual(['cancel', 'closed']);
    });
  });
});
