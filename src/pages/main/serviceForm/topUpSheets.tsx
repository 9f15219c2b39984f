import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePalette, type MainBlocType } from '@/common/appContext';
import type { PaymentHolder } from '@/common/appServices';
import { useBlocListener } from '@/common/blocHooks';
import { ContractsEventPromisePayment } from '@/common/blocs/main/mainEvents';
import {
  PaymentEventGetUrl,
  PaymentStateStatus,
  type PaymentReturnWatch,
} from '@/common/blocs/payment';
import { AppText } from '@/common/widgets/appText';
import { BottomSheetTemplate } from '@/common/widgets/bottomSheetTemplate';
import { useSheetClose } from '@/common/widgets/sheetHost';
import { SNACK_GREEN, SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';
import { LinkHelper } from '@/helpers/linkHelper';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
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
export const PROMISE_HEADING = 'Подключение обещанного платежа';
export const PROMISE_RULE =
  'Обещанный платеж можно включить только при отрицательном балансе на 5 дней, не чаще 1 раза в месяц.';

/** The choice between a promised payment and a bank card. */
export function MethodSheet({ onPromise, onCard }: { onPromise: () => void; onCard: () => void }) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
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

  useBlocListener(paymentBloc, (state) => {
    if (state.status === PaymentStateStatus.error && state.message !== null) {
      showSnack(state.message, { background: SNACK_MAGENTA, color: palette.title });
      return;
    }
    if (state.status !== PaymentStateStatus.updated || state.url === null) return;
    close();
    openInvoice(state.url, paymentBloc.returnWatch);
  });

  const [maxAmount] = useState(maxTopUp);
  // Said of the sum the user tried to pay; any change to the field, typed or offered, ends it.
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => controller.subscribe(() => setNotice(null)), [controller]);

  const _handleCardSubmit = () => {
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
    paymentBloc.add(new PaymentEventGetUrl(amount, contract));
  };

  return (
    <BottomSheetTemplate
      header={
        <View style={styles.body} testID="card-sheet">
          <AppText size={18} weight="medium" align="center">
            {CARD_HEADING}
          </AppText>
          <FillCurrency controller={controller} maxAmount={maxAmount} notice={notice} />
          <GreenButton label="Оплатить" onPress={_handleCardSubmit} />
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

/**
 * On Android the provider's page opens in the browser, on the web in another tab (the return is
 * noticed by the strip); elsewhere in the app's own web view.
 */
function openInvoice(url: string, returnWatch: PaymentReturnWatch) {
  if (Platform.OS === 'android') {
    void new LinkHelper(url).open();
  } else if (Platform.OS === 'web') {
    returnWatch.opened();
    void new LinkHelper(url).open();
  } else {
    navigator.state?.push(Routes.mainPaymentsCard);
  }
}

/** The promised payment: the service decides whether the contract may have one. */
export function PromiseSheet({ mainBloc }: { mainBloc: MainBlocType }) {
  const palette = usePalette();
  const close = useSheetClose();

  const _showMessage = (success: boolean, text: string) => {
    showSnack(text, { background: success ? SNACK_GREEN : SNACK_MAGENTA, color: '#ffffff' });
    close();
  };
  const promisePaymentRequest = () => {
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
          <GreenButton label="Подключить" onPress={promisePaymentRequest} />
          <AppText size={12} align="center" color={palette.blue2}>
            {PROMISE_RULE}
          </AppText>
        </View>
      }
    />
  );
}

function GreenButton({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.green, { backgroundColor: palette.green1 }]}
      testID={`button-${label}`}
    >
      <AppText size={18} weight="semiBold" color="#ffffff" align="center">
        {label}
      </AppText>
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
  green: {
    minHeight: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
