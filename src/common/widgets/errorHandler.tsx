import { useColors, useMainBloc } from '@/common/appContext';
import { useBlocListener } from '@/common/blocHooks';
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import type { CustomColors } from '@/common/customColors';

import { showSnack } from './snack';

/** Shows the hub's error text: the title colour on the accent, only for an `error` with a text. */
export function errorHandler(colors: CustomColors, state: MainState): void {
  if (state.status !== MainStateStatus.error || state.error === null) return;
  showSnack(state.error, { background: colors.secondary, color: colors.title });
}

/** The one listener of the hub's states around every page. */
export function ErrorHandler() {
  const mainBloc = useMainBloc();
  const colors = useColors();
  useBlocListener(mainBloc, (state) => errorHandler(colors, state));
  return null;
}
