import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePalette, type MainBlocType } from '@/common/appContext';
import type { PaymentHolder } from '@/common/appServices';
import { useBlocListener } from '@/common/blocHooks';
import { ContractsEventPromisePayment } from '@/common/blocs/main/mainEvents';
import { PaymentEventGetUrl } from '@/common/blocs/payment/paymentEvent';
import { INVOICE_REFUSED, PaymentStateStatus } from '@/common/blocs/payment/paymentState';
import { AppText } from '@/common/widgets/appText';
import { BottomSheetTemplate } from '@/common/widgets/bottomSheetTemplate';
import { useSheetClose } from '@/common/widgets/sheetHost';
import { SNACK_GREEN, SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';
import { LinkHelper } from '@/helpers/linkHelper';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import type { PendingTab } from '@/platform/types';
import { logger } from '@/utils/logger';

import {
  AMOUNT_MISSING,
  DEFAULT_MAX_TOP_UP,
  exceedsMax,
  readMaxTopUp,
  topUpAmount,
} from './amountField';
import { FillCurrency } from './fillCurrency';
import type { TextController } from './textController';

export const METHOD_HEADER = 'Выберите удобный вам способ оплаты';
export const CARD_HEADING = 'Какую сумму вы хотите внести на счет?';
export const CARD_NOTE =
  'Вы будете перенаправлены на страницу банка. Мы не храним данные вашей карты.';
export const PAY_TEXT = 'Оплатить';
export const GO_TO_PAYMENT = 'Перейти к оплате';
/** Shown in the tab opened in the tap until the provider's page comes. */
export const PAYMENT_PAGE_WAIT = 'Открываем страницу оплаты…';
export const PAYMENT_PAGE_REFUSED =
  'Браузер не открыл страницу оплаты. Разрешите всплывающие окна для этого сайта и нажмите «Перейти к оплате» ещё раз';
export const PROMISE_HEADING = 'Подключение обещанного платежа';
export const PROMISE_RULE =
  'Обещанный платеж можно включить только при отрицательном балансе на 5 дней, не чаще 1 раза в месяц.';

/** The choice between a promised payment and a bank card. */
export function MethodSheet({ onPromise, onCard }: { onPromise: () => void; onCard: () => void }) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Windows of 320 or narrower get no icons, which leaves the width to the labels; 321 is the
  // first whole width with them.
  const icons = width > 320;
  return (
    <BottomSheetTemplate
      header={
        <>
          <View style={styles.header}>
            <AppText size={14} align="center" color={palette.blue2}>
              {METHOD_HEADER}
            </AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
        </>
      }
      items={[
        <MethodRow
          key="promise"
          icon={icons ? 'wall-clock' : null}
          label="Отложенный платеж"
          onPress={onPromise}
        />,
        <MethodRow
          key="card"
          icon={icons ? 'credit-card' : null}
          label="Банковская карта"
          onPress={onCard}
        />,
      ]}
    />
  );
}

/**
 * A null icon also drops the label's left margin, so the text starts at the row's own padding.
 */
function MethodRow(props: { icon: IconName | null; label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" style={styles.methodRow}>
      {props.icon !== null ? <SvgIcon name={props.icon} size={26} color={palette.orange1} /> : null}
      <AppText size={18} style={props.icon !== null ? styles.methodLabel : null}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** The amount to pay by card; the provider's page opens once the invoice is there. */
export function CardSheet(props: {
  controller: TextController;
  paymentBloc: PaymentHolder;
  mainBloc: MainBlocType;
}) {
  const { controller, paymentBloc, mainBloc } = props;
  const palette = usePalette();
  const close = useSheetClose();
  // One invoice at a time: a tap while one is asked for sends nothing.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  // The browser tab opened in the tap, waiting for the invoice's address.
  const tab = useRef<PendingTab | null>(null);
  // An invoice whose page the browser did not open: a fresh tap on «Перейти к оплате» opens it.
  const [invoice, setInvoice] = useState<string | null>(null);
  const { returnWatch } = paymentBloc;

  const dropTab = () => {
    tab.current?.close();
    tab.current = null;
  };
  // A sheet closed while the invoice is on its way takes its waiting tab along.
  useEffect(() => dropTab, []);

  useBlocListener(paymentBloc, (state) => {
    if (!inFlight.current || state.status === PaymentStateStatus.loading) return;
    inFlight.current = false;
    setBusy(false);
    if (state.status === PaymentStateStatus.error || state.url === null) {
      const hadTab = tab.current !== null;
      dropTab();
      // A tab that opened and closed again is explained even when the provider said nothing.
      const text = state.message ?? (hadTab ? INVOICE_REFUSED : null);
      if (text !== null) showSnack(text, { background: SNACK_MAGENTA, color: palette.title });
      return;
    }
    const pending = tab.current;
    tab.current = null;
    // Unless the user closed it in the meantime, the tab is in front of the app's page.
    if (pending?.show(state.url)) {
      returnWatch.opened();
      returnWatch.left();
      close();
      return;
    }
    if (platform.os === 'web') {
      setInvoice(state.url);
      return;
    }
    close();
    openInvoice(state.url);
  });

  const [maxAmount] = useState(maxTopUp);
  // Said of the sum the user tried to pay; any change to the field, typed or offered, ends it,
  // and an invoice made for another sum is not offered any more.
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        setNotice(null);
        setInvoice(null);
      }),
    [controller],
  );

  const _handleCardSubmit = () => {
    if (inFlight.current) return;
    const text = controller.text;
    // Above the limit the field already says so; the provider would refuse the invoice.
    if (exceedsMax(text, maxAmount)) return;
    const amount = topUpAmount(text);
    if (amount === null) {
      setNotice(AMOUNT_MISSING);
      return;
    }
    const contract = mainBloc.state.selected?.number;
    if (!contract) return;
    // Opened now, in the tap: a browser refuses a tab opened once the invoice has come.
    // The return is watched for once the tab shows the provider's page: a tab closed before
    // that, or for a failed invoice, is no payment.
    tab.current = platform.links.openPending(PAYMENT_PAGE_WAIT);
    inFlight.current = true;
    setBusy(true);
    paymentBloc.add(new PaymentEventGetUrl(amount, contract));
  };

  const goToPayment = () => {
    if (invoice === null) return;
    returnWatch.opened();
    void new LinkHelper(invoice).open().then((opened) => {
      if (opened) {
        close();
        return;
      }
      returnWatch.cancel();
      showSnack(PAYMENT_PAGE_REFUSED, { background: SNACK_MAGENTA, color: palette.title });
    });
  };

  return (
    <BottomSheetTemplate
      header={
        <View style={styles.body} testID="card-sheet">
          <AppText size={18} weight="medium" align="center">
            {CARD_HEADING}
          </AppText>
          <FillCurrency controller={controller} maxAmount={maxAmount} notice={notice} />
          {invoice === null ? (
            <GreenButton label={PAY_TEXT} onPress={_handleCardSubmit} busy={busy} />
          ) : (
            <GreenButton label={GO_TO_PAYMENT} onPress={goToPayment} />
          )}
          <AppText size={12} align="center" color={palette.blue2}>
            {CARD_NOTE}
          </AppText>
        </View>
      }
    />
  );
}

/** The build's limit of one card payment, in roubles. */
function maxTopUp(): number {
  const setting = platform.settings.maxTopUpAmount;
  if (setting === undefined || setting === '') return DEFAULT_MAX_TOP_UP;
  const max = readMaxTopUp(setting);
  if (max !== null) return max;
  logger.warn('CardSheet: the top-up limit setting is not an amount; the default applies', {
    setting,
  });
  return DEFAULT_MAX_TOP_UP;
}

/** On Android the provider's page opens in the browser; on iOS in the app's own web view. */
function openInvoice(url: string) {
  if (platform.os === 'android') void new LinkHelper(url).open();
  else navigator.state?.push(Routes.mainPaymentsCard);
}

/** The promised payment: the service decides whether the contract may have one. */
export function PromiseSheet({ mainBloc }: { mainBloc: MainBlocType }) {
  const palette = usePalette();
  const close = useSheetClose();
  // The hub answers each request through one of the two callbacks; until then a tap sends nothing.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const _showMessage = (success: boolean, text: string) => {
    inFlight.current = false;
    setBusy(false);
    showSnack(text, { background: success ? SNACK_GREEN : SNACK_MAGENTA, color: '#ffffff' });
    close();
  };
  const promisePaymentRequest = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    mainBloc.add(
      new ContractsEventPromisePayment(
        (text) => _showMessage(true, text),
        (text) => _showMessage(false, text),
      ),
    );
  };

  return (
    <BottomSheetTemplate
      header={
        <View style={styles.body} testID="promise-sheet">
          <AppText size={18} weight="medium" align="center">
            {PROMISE_HEADING}
          </AppText>
          <GreenButton label="Подключить" onPress={promisePaymentRequest} busy={busy} />
          <AppText size={12} align="center" color={palette.blue2}>
            {PROMISE_RULE}
          </AppText>
        </View>
      }
    />
  );
}

/** A green button whose request is on its way shows a spinner in place of its text. */
export function GreenButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      style={[styles.green, { backgroundColor: palette.green1 }, busy ? styles.pressed : null]}
      testID={`button-${label}`}
    >
      {busy ? (
        <Spinner size={26} strokeWidth={3} color="#ffffff" testID={`button-${label}-busy`} />
      ) : (
        <AppText size={18} weight="semiBold" color="#ffffff" align="center">
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Least heights throughout: large system text makes the rows and buttons taller, not cut.
  header: {
    minHeight: 65,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  divider: { height: 2 },
  methodRow: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  methodLabel: { marginLeft: 16, flexShrink: 1 },
  body: { padding: 20, gap: 18 },
  // The pressed look while a request is on its way.
  pressed: { opacity: 0.7 },
  green: {
    minHeight: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
