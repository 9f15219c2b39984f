import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { contractForecast, forecastLine } from '@/common/forecast/chargeForecast';
import { AppText } from '@/common/widgets/appText';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { Ru } from '@/dictionary/ru';
import { platform } from '@/platform';

import { ACTIVE_STATUS, balanceText } from '@/common/models/money';

/** "Ваш баланс на сегодня , 9:05": when the balance was last drawn. */
export function balanceCaption(now: Date): string {
  return `${Ru.balanceToday}, ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The home card of the selected contract: its balance, green while the contract is active. */
export function ContractInfo() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  const info = state.selected?.info;
  const color = info?.status === ACTIVE_STATUS ? palette.green1 : palette.secondary;
  const ahead = state.selected ? contractForecast(state.selected) : null;
  const line = ahead ? forecastLine(ahead.forecast, ahead.today) : null;
  const amount = balanceText(info?.balance);
  const together = line !== null && Platform.OS !== 'web';

  // A payment push means the balance moved: the account is read again.
  useEffect(
    () =>
      platform.push.onForegroundMessage((message) => {
        if (message.data.type === 'user_payments') mainBloc.add(new MainEventRefetch());
      }),
    [mainBloc],
  );

  return (
    <View style={styles.row} testID="contract-info">
      <View style={[styles.badge, { backgroundColor: color }]}>
        <SvgIcon name="wallet-passes-app" size={25} color="#ffffff" />
      </View>
      <View style={styles.column}>
        <AppText size={12}>{balanceCaption(new Date())}</AppText>
        {/* A phone's screen reader reads the amount and the forecast as one; the web's reads
            the two lines in their order anyway. */}
        <View
          accessible={together}
          accessibilityLabel={together ? `${amount}, ${line}` : undefined}
          testID="balance-group"
        >
          {/* Wraps with large system text rather than being cut or shrunk. */}
          <AppText size={35} weight="semiBold" color={color} testID="balance">
            {amount}
          </AppText>
          {line !== null ? (
            <AppText
              size={12}
              color={ahead?.forecast.kind === 'topUp' ? palette.secondary : undefined}
              testID="forecast-line"
            >
              {line}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  badge: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { marginLeft: 14, flex: 1 },
});
