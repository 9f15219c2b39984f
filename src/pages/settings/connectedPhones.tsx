import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, type MainBlocType } from '@/common/appContext';
import { useBlocListener } from '@/common/blocHooks';
import type { MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { AppText } from '@/common/widgets/appText';
import { ERROR_COLOR } from '@/common/widgets/input';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon } from '@/common/widgets/svgIcon';

export const PHONES_HEADING = 'Активен на устройствах:';

/**
 * The phones whose removal was asked for and not yet seen in the data. Each hub state in which
 * the contract is found keeps only those still connected; the page drops a phone itself once its
 * request has ended, refused or not, so no indicator outlives its request.
 */
export function usePendingPhones(
  mainBloc: MainBlocType,
  find: (state: MainState) => SelectedContractModel | undefined,
): [readonly string[], (phone: string) => void, (phone: string) => void] {
  const [pending, setPending] = useState<readonly string[]>([]);
  useBlocListener(mainBloc, (state) => {
    const contract = find(state);
    if (contract === undefined) return;
    const connected = contract.info.connectedTo;
    setPending((current) => {
      const kept = current.filter((phone) => connected.includes(phone));
      return kept.length === current.length ? current : kept;
    });
  });
  const add = (phone: string) =>
    setPending((current) => (current.includes(phone) ? current : [...current, phone]));
  const remove = (phone: string) =>
    setPending((current) =>
      current.includes(phone) ? current.filter((held) => held !== phone) : current,
    );
  return [pending, add, remove];
}

export interface ConnectedPhonesProps {
  /**
   * Numbers without the plus sign, which the row adds. The row key includes the index, so a
   * repeated number does not clash.
   */
  phones: readonly string[];
  /**
   * Checked before `ownPhone`, so a pending phone shows the spinner whichever phone it is.
   */
  pending: readonly string[];
  /** The signed-in user's own phone: listed without a cross. */
  ownPhone: string | null | undefined;
  /**
   * Gets the number as it stands in `phones`, without the plus sign. A pending row has no cross,
   * so it cannot ask a second time.
   */
  onRemove: (phone: string) => void;
}

/** "Активен на устройствах:" and one row per phone with access to the contract. */
export function ConnectedPhones({ phones, pending, ownPhone, onRemove }: ConnectedPhonesProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="connected-phones">
      <AppText size={15} color={palette.grey1}>
        {PHONES_HEADING}
      </AppText>
      {phones.map((phone, index) => (
        <View key={`${phone}-${index}`} style={styles.row} testID={`phone-row-${phone}`}>
          <SvgIcon name="iphone" size={24} color={palette.blue2} />
          <AppText size={18} style={styles.number}>{`+${phone}`}</AppText>
          {pending.includes(phone) ? (
            <View style={styles.end} testID={`phone-pending-${phone}`}>
              <Spinner size={24} strokeWidth={2} color={ERROR_COLOR} />
            </View>
          ) : phone !== ownPhone ? (
            <Pressable
              onPress={() => onRemove(phone)}
              accessibilityRole="button"
              accessibilityLabel={`Закрыть доступ +${phone}`}
              hitSlop={8}
              style={styles.end}
              testID={`phone-remove-${phone}`}
            >
              <SvgIcon name="close" size={24} color={palette.title} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 8 },
  number: { flex: 1, marginLeft: 12 },
  end: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
