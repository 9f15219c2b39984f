import type { AppServices } from '@/common/appServices';
import { useBlocListener } from '@/common/blocHooks';
import { CameraFailure, CameraStateStatus } from '@/common/blocs/camera/cameraState';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';

export const PIN_FAILED_TEXT = 'Не удалось сохранить закреплённые камеры';

/** A pin that could not be saved says so on the screen on show; the list stays as it was. */
export function usePinFailureSnack(bloc: AppServices['cameraBloc'], focused: boolean): void {
  useBlocListener(
    bloc,
    () => {
      if (focused) showSnack(PIN_FAILED_TEXT, { background: SNACK_MAGENTA, color: '#ffffff' });
    },
    (_, current) =>
      current.status === CameraStateStatus.error && current.failure === CameraFailure.pin,
  );
}
