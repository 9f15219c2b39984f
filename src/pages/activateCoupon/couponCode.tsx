/*
 * Renders the outcome of one coupon activation that the surrounding scope runs: a spinner while no
 * result is there, the code with its QR image on success, or a panel with a way out on failure.
 * The published state is used twice. Rendering reads it directly, while side effects (the snack
 * and the event to the main bloc) go through one handler. That handler is called once after mount
 * for an outcome that is already there, and by the bloc listener for those that follow.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import {
  ActivatecouponStateStatus,
  type ActivatecouponState,
} from '@/common/blocs/activateCoupon/activatecouponState';
import { CouponsEventUpdateActive } from '@/common/blocs/main/mainEvents';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { RetryButton } from '@/common/widgets/loadState';
import { showSnack, SNACK_MAGENTA } from '@/common/widgets/snack';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';

import { useActivatecouponBloc, useActivationRetry } from './activatecouponBlocScope';
import { CouponQr } from './couponQr';

export const CODE_TITLE = 'Ваш купон';
export const NOT_ACTIVATED_TITLE = 'Купон не активирован';
export const BACK_TO_PARTNER = 'Вернуться к партнёру';

/** Why no coupon came, where the code would be: another try when it may help, and the way back. */
function ActivationFailure({ state }: { state: ActivatecouponState }) {
  const palette = usePalette();
  const retry = useActivationRetry();
  return (
    <View style={styles.failure} testID="activation-failure" accessibilityLiveRegion="polite">
      <SvgIcon name="warning" size={40} color={palette.blue2} />
      <AppText size={18} weight={600} align="center">
        {NOT_ACTIVATED_TITLE}
      </AppText>
      <AppText size={14} align="center" color={palette.blue2} style={styles.reason}>
        {state.message}
      </AppText>
      {state.retryable ? <RetryButton onPress={retry} testID="activation-retry" /> : null}
      <Pressable
        onPress={() => navigator.state?.pop()}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.back}
        testID="activation-back"
      >
        <AppText size={16} color={palette.blue2} align="center">
          {BACK_TO_PARTNER}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Fixed rather than taken from the palette, so this line keeps its colour whatever palette is in
 * use.
 */
const GREEN = '#6cc100';

/** Route `Routes.couponCode`: the selected contract's coupon of a campaign, as a code and a QR code. */
export function CouponCode() {
  const bloc = useActivatecouponBloc();
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(bloc);

  // The two checks are independent: an error without a message shows no snack, and a state without
  // a coupon sends nothing to the main bloc. Both actions are visible outside this screen, so the
  // handler must run once per published state and not during render.
  const react = (published: ActivatecouponState) => {
    if (published.status === ActivatecouponStateStatus.error && published.message !== null) {
      showSnack(published.message, { background: SNACK_MAGENTA, color: palette.title });
    }
    // The hub learns of every coupon shown, so the company page greys its campaign.
    if (published.coupon !== null) mainBloc.add(new CouponsEventUpdateActive(published.coupon));
  };
  // The activation starts with the page, and its outcome may come before this screen's code
  // has loaded: an outcome already published is acted on once, later ones as they come.
  useEffect(() => {
    // `loading` is no outcome, so it is left to the listener. `react` is a new function on each
    // render; as a dependency it would run this effect again after each render, and one error
    // would show its snack repeatedly.
    if (bloc.state.status !== ActivatecouponStateStatus.loading) react(bloc.state);
    // once, for what was published before the listener below subscribed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useBlocListener(bloc, react);

  // A coupon counts here just in the `updated` status. An `updated` state whose coupon is null
  // gives null as well, and the page then keeps its spinner instead of reading fields of a missing
  // coupon.
  const coupon = state.status === ActivatecouponStateStatus.updated ? state.coupon : null;
  // The error check has to come before the null check: in the error status `coupon` is null too,
  // so the other order would leave the spinner turning in place of the failure panel.
  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="coupon-code">
      <AppBar title={CODE_TITLE} leading={<BackLeading />} />
      {state.status === ActivatecouponStateStatus.error ? (
        <ActivationFailure state={state} />
      ) : coupon === null ? (
        <View style={styles.loading}>
          <Spinner />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText size={25} weight={600} color={palette.blue2}>
            Код купона
          </AppText>
          <AppText
            size={45}
            weight={700}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.code}
            testID="activation-code"
          >
            {coupon.activationCode}
          </AppText>
          <AppText size={14} weight={600} style={styles.gap}>
            Как воспользоваться купоном
          </AppText>
          <AppText size={12} weight={500} color={palette.blue2} style={styles.manual}>
            {coupon.useManual}
          </AppText>
          <AppText size={14} weight={600} color={GREEN} style={styles.gap}>
            Действует 1 раз
          </AppText>
          <View style={styles.qr}>
            <CouponQr value={coupon.activationCode} />
          </View>
        </ScrollView>
      )}
    </ReadingColumn>
  );
}

/**
 * `loading` and `failure` take `flex: 1` to centre in the height the app bar leaves. `back` is at
 * least 48 high, and with the hitSlop of 8 on each side it answers to touches over at least 64.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  code: { marginTop: 8 },
  gap: { marginTop: 20 },
  manual: { marginTop: 6 },
  qr: { marginTop: 20, alignItems: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  reason: { maxWidth: 360 },
  back: { minHeight: 48, minWidth: 160, alignItems: 'center', justifyContent: 'center' },
});
