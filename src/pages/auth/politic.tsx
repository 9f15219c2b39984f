import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';
import { LinkHelper } from '@/helpers/linkHelper';
import { platform } from '@/platform';

export const POLICY_SETTING = 'policyUrl';

function openPolicy() {
  void new LinkHelper(platform.settings[POLICY_SETTING] ?? '', { own: true }).open();
}

/** The consent note under "Войти"; both links open the personal-data policy. */
export function Politic() {
  const palette = usePalette();
  const link = (text: string, testID: string) => (
    <Pressable onPress={openPolicy} accessibilityRole="link" testID={testID} style={styles.target}>
      <AppText size={10} color={palette.blue2} align="center" style={styles.link}>
        {text}
      </AppText>
    </Pressable>
  );
  return (
    <View style={styles.box}>
      <AppText size={10} color={palette.blue2} align="center">
        Нажимая кнопку «Войти», Вы принимаете условия
      </AppText>
      {link('Пользовательского соглашения', 'politic-agreement')}
      {link('Политики конфиденциальности', 'politic-privacy')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  // The line is 13 points of text; the target around it is the least a finger (and WCAG's
  // 2.5.8) needs, and the two targets do not overlap.
  target: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
