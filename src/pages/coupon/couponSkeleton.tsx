/*
 * Draws a static placeholder shaped like the company page, with no state and no data of its own.
 * Grey blocks stand where the logo, names and campaign will be, while the activation label and the
 * conditions heading are real text hidden from accessibility. The outer view announces itself as a
 * loading progress bar, so a screen reader gets one message. Only the theme palette feeds it.
 */
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';
import { Skeleton } from '@/common/widgets/skeleton';

/** The company page while the company loads, in the page's own layout. */
export function CouponSkeleton() {
  const palette = usePalette();
  return (
    <View testID="coupon-skeleton" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      <View style={[styles.header, { backgroundColor: palette.primary }]}>
        <View style={styles.headerRow}>
          <Skeleton width={54} height={54} radius={27} />
          <View style={styles.headerText}>
            <Skeleton width={180} height={22} />
            <Skeleton width={131} height={15} style={styles.gap} />
          </View>
        </View>
      </View>
      <View style={styles.campaign}>
        <View style={styles.campaignRow}>
          <View>
            <Skeleton width={140} height={30} />
            <Skeleton width={140} height={18} style={styles.gap} />
          </View>
          <AppText size={12} color={palette.blue2} aria-hidden>
            Активировать
          </AppText>
        </View>
        <AppText size={14} style={styles.conditionLabel} aria-hidden>
          Условия акции
        </AppText>
        <Skeleton width="100%" height={45} style={styles.gap} />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
      <Skeleton width="100%" height={77} style={styles.block} />
    </View>
  );
}

/**
 * The header pushes its row to the bottom: 210 high less 16 of padding and a 54 circle puts the
 * circle's top at 140. The two bars beside it take 22 + 6 + 15 = 43, so centring leaves 5.5 above
 * and below them.
 */
const styles = StyleSheet.create({
  header: { height: 210, justifyContent: 'flex-end', padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { marginLeft: 12 },
  gap: { marginTop: 6 },
  campaign: { paddingHorizontal: 16, paddingVertical: 16 },
  campaignRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  conditionLabel: { marginTop: 12 },
  divider: { height: 2 },
  block: { marginTop: 16, marginHorizontal: 16, width: undefined, alignSelf: 'stretch' },
});
