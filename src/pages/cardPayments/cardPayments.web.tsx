/*
 * Shows one button that opens the invoice of the current payment in the browser. A press first
 * tells the holder's return watch and then passes the address to LinkHelper; the outcome is not
 * followed here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppServices, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { LinkHelper } from '@/helpers/linkHelper';

/**
 * Route `Routes.mainPaymentsCard` on the web: a page cannot follow another site's addresses in a
 * frame, so the invoice opens in a browser tab, and the home strip notices the return.
 */
export function CardPayments() {
  const { paymentBloc } = useAppServices();
  const palette = usePalette();
  const payment = useBlocState(paymentBloc);
  const open = () => {
    // The button is disabled in this case too; the check also narrows the address to a string for
    // the lines below.
    if (payment.url === null) return;
    // Told before the link opens, because the browser may switch to the new tab straight away.
    paymentBloc.returnWatch.opened();
    // Not awaited, and nothing may be awaited before it: browsers can block a new tab that is not
    // opened directly from a press.
    void new LinkHelper(payment.url).open();
  };
  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID="card-payments">
      <AppBar title="Оплата" leading={<BackLeading />} />
      <View style={styles.center}>
        <Pressable
          onPress={open}
          disabled={payment.url === null}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: palette.green1 }]}
        >
          <AppText size={18} weight="semiBold" color="#ffffff">
            Перейти к оплате
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
  button: { height: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
