import type { IconName } from '@/common/widgets/svgIcon';

/** How the camera list shows its cameras. */
export enum ViewMode {
  big = 'big',
  small = 'small',
  map = 'map',
}

export interface ModeChoice {
  viewMode: ViewMode;
  /** The picture of the app bar's mode button. */
  leadingIcon: IconName;
}

export const OPENING_MODE: ModeChoice = { viewMode: ViewMode.big, leadingIcon: 'big-list' };

/** The mode button: big and small tiles take turns; the map goes back to big tiles. */
export function pressModeButton(current: ModeChoice): ModeChoice {
  return current.viewMode === ViewMode.big
    ? { viewMode: ViewMode.small, leadingIcon: 'small-list' }
    : { viewMode: ViewMode.big, leadingIcon: 'big-list' };
}

/** The map button: the mode button keeps its picture. */
export function pressMapButton(current: ModeChoice): ModeChoice {
  return { ...current, viewMode: ViewMode.map };
}
