/*
 * Draws three fixed placeholder rows with a divider before the second and third, coloured from the
 * palette and announced as one loading progress bar.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { Skeleton } from '@/common/widgets/skeleton';

/** The partner list while it loads: three rows of a logo and two lines. */
export function CouponsSkeleton() {
  const palette = usePalette();
  return (
    <View testID="coupons-skeleton" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      {[0, 1, 2].map((row) => (
        <Fragment key={row}>
          {row > 0 ? <View style={[styles.divider, { backgroundColor: palette.blue1 }]} /> : null}
          <View style={styles.row}>
            <Skeleton width={54} height={54} radius={27} />
            <View style={styles.lines}>
              <Skeleton width={60} height={10} />
              <Skeleton width={100} height={10} style={styles.second} />
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The padding, gap and divider match the partner rows in `coupons.tsx`. Each row is 12 + 54 + 12 =
 * 78 high, so the three with two dividers of 2 take 238.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  lines: { marginLeft: 15 },
  second: { marginTop: 3 },
  divider: { height: 2 },
});
