/*
 * Draws the payment history of one contract. The route argument names the contract; the page asks
 * the shared main bloc to select it and then reads the bloc's state until the selected contract is
 * that one. From that state comes one of four bodies: a failure with a retry, the list, an empty
 * notice or a spinner. A failed selection comes back through the event's callback, so it is kept
 * here, by contract number. The row lays out texts and a colour already worked out by
 * `paymentEntry`.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { ContractsEventSelect } from '@/common/blocs/main/mainEvents';
import type { ContactPaymentResponse } from '@/common/models/billing';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { LoadFailure } from '@/common/widgets/loadState';
import { Spinner } from '@/common/widgets/spinner';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import type { RouteScreenProps, Routes } from '@/navigation/routeNames';
import { argbToColor } from '@/utils/styles/color';

import { paymentEntry } from './paymentEntry';

/** Route `Routes.mainPayments`: the billing history of the contract named by the argument. */
export function Payments({ argument }: RouteScreenProps<typeof Routes.mainPayments>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);

  // Without a string argument nothing is selected, and the page shows whichever contract the hub
  // holds.
  const wanted = typeof argument === 'string' ? argument : null;
  // The hub selects that contract, for the whole app: a payment push may name another one.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The callback stores the number it was asked for, not a plain flag: a late failure for 700101
  // does not mark 700102 as failed. Its identity rests on the bloc alone, so state changes do not
  // run the effect below again.
  const select = useCallback(
    (number: string) => mainBloc.add(new ContractsEventSelect(number, () => setFailedFor(number))),
    [mainBloc],
  );
  useEffect(() => {
    if (wanted !== null) select(wanted);
  }, [select, wanted]);
  // The mark is cleared before asking again, so the spinner takes the failure's place while the
  // new selection runs.
  const retry = () => {
    if (wanted === null) return;
    setFailedFor(null);
    select(wanted);
  };
  const failed = wanted !== null && failedFor === wanted;

  // Only the named contract's entries: until it is the selected one, the one selected before
  // is not shown under its number.
  const contract = wanted === null || state.selected?.number === wanted ? state.selected : null;
  // Missing payments mean they are still awaited and lead to the spinner; an empty array is an
  // answer and leads to the empty notice.
  const payments = contract?.payments;
  let body;
  if (contract === null && failed) {
    // While the contract list itself is missing, nobody can say the contract is not among them, so
    // `held` is true and no "not found" text is given.
    const held = state.contracts?.some((c) => c.number === wanted) ?? true;
    body = (
      <LoadFailure
        message={held ? undefined : `Договор № ${wanted} не найден среди ваших договоров`}
        onRetry={retry}
        testID="payments-failure"
      />
    );
  } else if (payments && payments.length > 0) {
    // Keys are positions, so a new first entry shifts them all; that does no harm while
    // `PaymentRow` keeps no local state.
    body = (
      <FlatList
        data={payments}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <PaymentRow payment={item} />}
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
        )}
        // Its rows hold nothing to focus: the list itself takes the keyboard, to scroll by keys.
        focusable
        role="region"
        aria-label="История платежей"
        testID="payments-list"
      />
    );
  } else if (payments) {
    body = (
      <View style={styles.center}>
        <AppText size={16}>Нет данных</AppText>
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <Spinner size={80} strokeWidth={8} color={palette.secondary} />
      </View>
    );
  }

  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="payments">
      <AppBar title="Платежи" leading={<BackLeading />} />
      {body}
    </ReadingColumn>
  );
}

function PaymentRow({ payment }: { payment: ContactPaymentResponse }) {
  const palette = usePalette();
  const entry = paymentEntry(payment);
  return (
    <View style={styles.entry} testID="payment-entry">
      <AppText size={18}>{entry.kind}</AppText>
      <AppText size={12} color={palette.orange1} style={styles.note}>
        {entry.note}
      </AppText>
      <View style={styles.bottom}>
        <AppText size={14} color={palette.blue2}>
          {entry.date}
        </AppText>
        <AppText
          size={20}
          weight="semiBold"
          color={argbToColor(entry.color)}
          testID="payment-amount"
        >
          {entry.amount}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 16 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  note: { marginTop: 4 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
});
