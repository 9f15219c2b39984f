import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/widgets/appText';
import { SessionEnd } from '@/helpers/sessionEnd';

/** On sign-in, after the service ended the session: says so until the subscriber signs in. */
export function SessionEndNotice() {
  const [message] = useState(() => SessionEnd.message);
  if (message === null) return null;
  return (
    <View style={styles.box} testID="session-end-notice">
      <AppText size={16} align="center" role="alert">
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 24, maxWidth: 420 },
});
