import { useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppServices, useMainBloc, usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import type { PaymentReturnWatch } from '@/common/blocs/payment';
import { AppText } from '@/common/widgets/appText';
import { showBottomSheet } from '@/common/widgets/sheetHost';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';
import { dotenv } from '@/helpers/dotenv';
import { LinkHelper } from '@/helpers/linkHelper';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

import { suggestedAmount } from '@/common/models/money';
import { TextController } from './textController';
import {
  CARD_HEADING,
  CardSheet,
  METHOD_HEADER,
  MethodSheet,
  PROMISE_HEADING,
  PromiseSheet,
} from './topUpSheets';
import { useTopUpRequest } from './useTopUpRequest';

/** The home strip under the contract card: tariffs, payments history, top-up. */
export function ServiceForm() {
  const mainBloc = useMainBloc();
  const { paymentBloc } = useAppServices();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  const [fillCardController] = useState(() => new TextController());
  const selected = state.selected;

  // Each later publication with a selected contract offers a fresh amount; the state the strip
  // first shows with does not, and once the subscriber has typed a sum, none does: a reload
  // while the card sheet is open (a push, a pull) must not change the sum about to be paid.
  // A sum typed for one contract is not carried to another.
  const amountFor = useRef<string | null>(selected?.id ?? null);
  useBlocListener(mainBloc, (next) => {
    if (next.selected) {
      const suggestion = suggestedAmount(next.selected.info.balance, next.selected.periodic);
      if (next.selected.id !== amountFor.current) fillCardController.reset(suggestion);
      else fillCardController.offer(suggestion);
      amountFor.current = next.selected.id;
    }
  });

  usePaymentReturnOnTheWeb(paymentBloc.returnWatch);

  const _showCardModal = () => {
    showBottomSheet(
      () => (
        <CardSheet controller={fillCardController} paymentBloc={paymentBloc} mainBloc={mainBloc} />
      ),
      { label: CARD_HEADING },
    );
  };
  // A tapped charge reminder opens the card top-up of its contract.
  useTopUpRequest(mainBloc, _showCardModal);
  const _showPromiseModal = () => {
    showBottomSheet(() => <PromiseSheet mainBloc={mainBloc} />, { label: PROMISE_HEADING });
  };
  const _showFillModal = () => {
    showBottomSheet(
      (close) => (
        <MethodSheet
          onPromise={() => {
            close();
            _showPromiseModal();
          }}
          onCard={() => {
            close();
            _showCardModal();
          }}
        />
      ),
      { label: METHOD_HEADER },
    );
  };

  const tariffs = () => {
    void new LinkHelper(dotenv.get('REACT_APP_TARIFF_URL') ?? '').open();
  };
  const payments = () => {
    if (selected) navigator.state?.push(Routes.mainPayments, selected.number);
  };

  return (
    <View style={[styles.card, { backgroundColor: palette.blue1 }]} testID="service-form">
      <StripButton icon="switch" label="тарифы" onPress={tariffs} />
      <StripButton
        icon="invoice"
        label={'Платежи'.toLowerCase()}
        onPress={payments}
        disabled={!selected}
      />
      <StripButton icon="add" label={'Пополнить'.toLowerCase()} onPress={_showFillModal} />
    </View>
  );
}

/**
 * The label is also part of the testID, as in "strip-платежи", so rewording a button changes the
 * id that tests look for. Disabled greys the icon and the caption as well as stopping presses.
 */
function StripButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const palette = usePalette();
  const color = props.disabled ? palette.disabled : palette.title;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled ?? false }}
      style={styles.button}
      testID={`strip-${props.label}`}
    >
      <SvgIcon
        name={props.icon}
        size={28}
        color={props.disabled ? palette.disabled : palette.orange1}
      />
      <AppText size={14} color={color} style={styles.caption}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * On the web the provider's page opens in another tab. When the app's page is hidden or loses
 * focus after that and is shown again, the payment is over one way or the other, and the start
 * guard reloads the account, which shows the new balance.
 */
function usePaymentReturnOnTheWeb(returnWatch: PaymentReturnWatch) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Coming back matters only when the watch says it ends a payment; any other return to the page
    // pushes nothing. The watch is told of the opening in openInvoice and of the leaving below.
    const back = () => {
      if (returnWatch.returned()) navigator.state?.push(Routes.auth);
    };
    // Any status other than active counts as leaving. Blur and focus are listened to as well,
    // because a page can lose focus while it stays visible, for instance beside another window.
    // One departure may therefore be reported twice.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') back();
      else returnWatch.left();
    });
    // The cast gives the global object the two window methods used here. They are optional, so an
    // environment without them just skips the calls.
    const target = globalThis as unknown as {
      addEventListener?: (type: string, listener: () => void) => void;
      removeEventListener?: (type: string, listener: () => void) => void;
    };
    const left = () => returnWatch.left();
    target.addEventListener?.('blur', left);
    target.addEventListener?.('focus', back);
    // Removal needs the very functions that were added, which is why left and back are named
    // constants.
    return () => {
      subscription?.remove();
      target.removeEventListener?.('blur', left);
      target.removeEventListener?.('focus', back);
    };
  }, [returnWatch]);
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 10,
    paddingVertical: 14,
  },
  button: { flex: 1, alignItems: 'center' },
  caption: { marginTop: 6 },
});
