import { StyleSheet, View } from 'react-native';

import { AppText } from './appText';

/** A line over the phone field saying why the subscriber is at sign-in again. */
export function SignInNotice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <AppText size={16} align="center" role="alert">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 24, maxWidth: 420 },
});
