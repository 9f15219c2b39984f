import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOptionalServices } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { AppText } from '@/common/widgets/appText';

/** On sign-in, why the app signed out: shown until the subscriber has signed in again. */
export function AppLockNotice() {
  const bloc = useOptionalServices()?.appLockBloc;
  return bloc === undefined ? null : <Notice bloc={bloc} />;
}

function Notice({ bloc }: { bloc: AppLockBloc }) {
  const { notice } = useBlocState(bloc);
  useEffect(() => () => bloc.dismissNotice(), [bloc]);
  if (notice === null) return null;
  return (
    <View style={styles.box} testID="app-lock-notice">
      <AppText size={16} align="center" role="alert">
        {notice}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 24, maxWidth: 420 },
});
