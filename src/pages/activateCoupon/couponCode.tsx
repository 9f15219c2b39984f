import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { showSnack, SNACK_MAGENTA } from '@/common/widgets/snack';
import { Spinner } from '@/common/widgets/spinner';

import { useActivatecouponBloc } from './activatecouponBlocScope';
import { CouponQr } from './couponQr';

export const CODE_TITLE = 'Ваш купон';

// A refusal leaves the page as it was: the indicator stays under the snack bar.
const notError = (_previous: ActivatecouponState, current: ActivatecouponState) =>
  current.status !== ActivatecouponStateStatus.error;

const GREEN = '#6cc100';

/** Route `Routes.couponCode`: the selected contract's coupon of a campaign, as a code and a QR code. */
export function CouponCode() {
  const bloc = useActivatecouponBloc();
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(bloc, notError);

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
    if (bloc.state.status !== ActivatecouponStateStatus.loading) react(bloc.state);
    // once, for what was published before the listener below subscribed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useBlocListener(bloc, react);

  const coupon = state.status === ActivatecouponStateStatus.updated ? state.coupon : null;
  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID="coupon-code">
      <AppBar title={CODE_TITLE} leading={<BackLeading />} />
      {coupon === null ? (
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  code: { marginTop: 8 },
  gap: { marginTop: 20 },
  manual: { marginTop: 6 },
  qr: { marginTop: 20, alignItems: 'center' },
});
