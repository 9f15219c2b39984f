import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette, type Palette } from '@/common/appContext';
import type { ContactPeriodicResponse } from '@/common/models/periodic';
import { AppText } from '@/common/widgets/appText';

import {
  ACTIVE_STATUS,
  discountLine,
  isDiscount,
  servicePriceText,
  totalLine,
} from '@/common/models/money';

/** The selected contract's monthly total and its services, discounts left out of the list. */
export function ConnectedServices({
  periodic,
}: {
  /**
   * Null or undefined hides the whole payments block, yet the services heading stays with nothing
   * under it. An empty array still counts as present, so the total is drawn for it.
   */
  periodic: readonly ContactPeriodicResponse[] | null | undefined;
}) {
  const palette = usePalette();
  return (
    <View style={styles.column} testID="connected-services">
      {periodic ? (
        <>
          <AppText size={16} style={styles.heading}>
            Ежемесячные платежи:
          </AppText>
          {_getDiscount(palette, periodic)}
          <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
        </>
      ) : null}
      <AppText size={16} style={styles.heading}>
        Подключенные услуги:
      </AppText>
      {_getServices(palette, periodic ?? [])}
    </View>
  );
}

/**
 * Receives the unfiltered services, because the discount entries are needed for the discount line.
 * That line is left out when `discountLine` gives null; the total is drawn either way.
 */
function _getDiscount(palette: Palette, services: readonly ContactPeriodicResponse[]) {
  const discount = discountLine(services);
  return (
    <View style={styles.block}>
      {discount !== null ? (
        <AppText size={14} color={palette.orange1} testID="discount-line">
          {discount}
        </AppText>
      ) : null}
      <AppText size={20} weight="medium" testID="total-line">
        {totalLine(services)}
      </AppText>
    </View>
  );
}

function _getServices(palette: Palette, services: readonly ContactPeriodicResponse[]) {
  // Filtering comes before numbering, so index 0 is the first visible service. With a discount
  // followed by two services, just one thin divider is drawn, between the two; numbering the full
  // array would put one above the first as well.
  const listed = services.filter((service) => !isDiscount(service));
  return listed.map((service, index) => {
    // A status that is not exactly `ACTIVE_STATUS` counts as inactive: the dot and status take the
    // secondary colour and the whole entry fades to half opacity. The status text itself is shown
    // as received.
    const active = service.status === ACTIVE_STATUS;
    const color = active ? palette.green1 : palette.secondary;
    return (
      <Fragment key={index}>
        {index > 0 ? <View style={[styles.thin, { backgroundColor: palette.blue1 }]} /> : null}
        <View style={[styles.entry, { opacity: active ? 1 : 0.5 }]} testID="service-entry">
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <AppText size={12} color={color}>
              {service.status}
            </AppText>
          </View>
          <AppText size={18} style={styles.gap}>
            {service.name}
          </AppText>
          <AppText size={14} color={palette.orange1} style={styles.gap}>
            {service.category}
          </AppText>
          <AppText size={20} weight="medium" style={styles.gap}>
            {servicePriceText(service)}
          </AppText>
          <AppText size={12} color={palette.blue2} style={styles.gap}>
            {service.address}
          </AppText>
        </View>
      </Fragment>
    );
  });
}

/**
 * The dot is round because its radius of 6 is half its 12 side. The 2 high divider separates the
 * blocks, the 1 high one the services.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 20, marginBottom: 8 },
  block: { gap: 4, paddingBottom: 16 },
  divider: { height: 2 },
  thin: { height: 1 },
  entry: { paddingVertical: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  gap: { marginTop: 4 },
});
