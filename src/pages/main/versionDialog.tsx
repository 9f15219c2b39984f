import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { VersionEventClose } from '@/common/blocs/versions/versionEvent';
import type { VersionBloc } from '@/common/blocs/versions/versionBloc';
import { AppText } from '@/common/widgets/appText';
import { LinkHelper } from '@/helpers/linkHelper';
import { platform } from '@/platform';
import { argbToColor, withOpacity } from '@/utils/styles/color';

/** The application's page in its store: the market on Android, the App Store elsewhere. */
export function _openStore(): void {
  const address =
    platform.os === 'android' ? platform.settings.androidStoreUrl : platform.settings.iosStoreUrl;
  if (address) void new LinkHelper(address).open();
}

export const VERSION_TITLE = 'Отличная новость';

/** "A new version is out": either answer silences it until the service names another build. */
export function VersionDialog({
  bloc,
  visible,
  onClose,
}: {
  bloc: VersionBloc;
  visible: boolean;
  onClose: () => void;
}) {
  const palette = usePalette();
  const update = () => {
    bloc.add(new VersionEventClose());
    _openStore();
    onClose();
  };
  const close = () => {
    bloc.add(new VersionEventClose());
    onClose();
  };
  const text = argbToColor(withOpacity(palette.isDark ? 0xffffffff : 0xff111111, 0.8));
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={close}
      aria-label={VERSION_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: palette.primary }]} testID="version-dialog">
          <AppText size={20} weight="semiBold" role="heading">
            {VERSION_TITLE}
          </AppText>
          <AppText size={16} color={text} style={styles.text}>
            Доступна новая версия приложения
          </AppText>
          <View style={styles.buttons}>
            <Pressable onPress={close} accessibilityRole="button" style={styles.button}>
              <AppText size={16} weight="medium">
                Закрыть
              </AppText>
            </Pressable>
            <Pressable onPress={update} accessibilityRole="button" style={styles.button}>
              <AppText size={16} weight="medium" color={palette.green1}>
                Обновить
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 24 },
  text: { marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, outlineWidth: 0 },
});
