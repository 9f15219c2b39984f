import { usePalette } from '@/common/appContext';
import { VersionEventClose } from '@/common/blocs/versions/versionEvent';
import type { VersionBloc } from '@/common/blocs/versions/versionBloc';
import { Dialog } from '@/common/widgets/dialog';
import { LinkHelper } from '@/helpers/linkHelper';
import { platform } from '@/platform';

/** The application's page in its store: the market on Android, the App Store elsewhere. */
export function _openStore(): void {
  const address =
    platform.os === 'android' ? platform.settings.androidStoreUrl : platform.settings.iosStoreUrl;
  if (address) void new LinkHelper(address, { own: true }).open();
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
    // The web has no store: its page is never cached, so loading it again brings the new build,
    // once the answered build is saved.
    if (platform.os === 'web') void bloc.whenIdle().then(() => globalThis.location?.reload());
    else _openStore();
    onClose();
  };
  const close = () => {
    bloc.add(new VersionEventClose());
    onClose();
  };
  return (
    <Dialog
      visible={visible}
      title={VERSION_TITLE}
      message="Доступна новая версия приложения"
      actions={[
        { text: 'Закрыть', onPress: close },
        { text: 'Обновить', onPress: update, color: palette.green1 },
      ]}
      onDismiss={close}
      // Only an answer closes it: a stray tap beside the card should not silence the build.
      dismissible={false}
      testID="version-dialog"
    />
  );
}
