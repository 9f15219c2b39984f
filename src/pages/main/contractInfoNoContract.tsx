/*
 * Draws the card shown when no contract is selected: a sentence with a link inside it and an icon
 * button beside it. Both presses run the same handler, which pushes the attach route onto the
 * installed navigator.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { Ru } from '@/dictionary/ru';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

/** The home card of a user without a contract: an invitation to attach one. */
export function ContractInfoNoContract() {
  const palette = usePalette();
  // With no navigator state the optional call makes a press do nothing instead of throwing.
  const attach = () => navigator.state?.push(Routes.mainAttach);
  return (
    <View style={styles.row} testID="no-contract">
      <View style={styles.texts}>
        <AppText size={16}>У вас уже есть договор? Тогда </AppText>
        <AppText size={16}>
          <AppText
            size={16}
            color={palette.green1}
            onPress={attach}
            accessibilityRole="link"
            testID="attach-link"
          >
            привяжите
          </AppText>
          {` ${Ru.him}`}
        </AppText>
      </View>
      <Pressable
        onPress={attach}
        accessibilityRole="button"
        accessibilityLabel="Добавить договор"
        style={styles.icon}
      >
        <SvgIcon name="contract-add" size={32} color={palette.green1} />
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left over by the icon, so a long sentence wraps beside it. The 48-point
 * box gives the 32-point icon a larger area to press.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  texts: { flex: 1 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
