import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppServices } from '@/common/appServices';
import { useBlocState } from '@/common/blocHooks';
import type { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import { CustomColors } from '@/common/customColors';
import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { argbToColor } from '@/utils/styles/color';

/** The account data hub's type, as screens name it: its events and states. */
export type MainBlocType = AppServices['mainBloc'];

const ServicesContext = createContext<AppServices | null>(null);
ServicesContext.displayName = 'AppServices';

export function AppServicesProvider(props: { services: AppServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null)
    throw new globalThis.Error('useAppServices called outside AppServicesProvider');
  return services;
}

/** The services, or null outside the frame (controls drawn alone in tests). */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}

export const useMainBloc = (): MainBlocType => useAppServices().mainBloc;
export const useApplicationBloc = (): ApplicationBloc => useAppServices().applicationBloc;
export const useApiClient = (): ApiBaseHelper => useAppServices().apiClient;
export const useCameraClient = (): ApiCameraHelper => useAppServices().cameraClient;

// The appearance is handed down from the frame, which follows ApplicationBloc: one subscription
// redraws the whole tree, and controls drawn outside a frame (tests) are dark.
const AppearanceContext = createContext<boolean>(true);
AppearanceContext.displayName = 'Appearance';

export function AppearanceProvider(props: { isDark: boolean; children?: ReactNode }) {
  return (
    <AppearanceContext.Provider value={props.isDark}>{props.children}</AppearanceContext.Provider>
  );
}

/** Provides the appearance that `applicationBloc` publishes. */
export function ApplicationAppearance(props: {
  applicationBloc: ApplicationBloc;
  children?: ReactNode;
}) {
  const isDark = useBlocState(props.applicationBloc);
  return <AppearanceProvider isDark={isDark}>{props.children}</AppearanceProvider>;
}

/** True for the dark appearance; redraws the caller when the appearance changes. */
export function useIsDark(): boolean {
  return useContext(AppearanceContext);
}

/** The named colours (ARGB numbers) of the current appearance. */
export function useColors(): CustomColors {
  const isDark = useIsDark();
  return useMemo(() => new CustomColors(isDark), [isDark]);
}

/** The named colours of one appearance as colour texts, ready for styles. */
export interface Palette {
  isDark: boolean;
  primary: string;
  title: string;
  secondary: string;
  disabled: string;
  grey1: string;
  blue1: string;
  blue2: string;
  green1: string;
  orange1: string;
}

const palettes = new Map<boolean, Palette>();

export function paletteOf(isDark: boolean): Palette {
  let palette = palettes.get(isDark);
  if (palette === undefined) {
    const c = new CustomColors(isDark);
    palette = {
      isDark,
      primary: argbToColor(c.primary),
      title: argbToColor(c.title),
      secondary: argbToColor(c.secondary),
      disabled: argbToColor(c.disabled),
      grey1: argbToColor(c.grey1),
      blue1: argbToColor(c.blue1),
      blue2: argbToColor(c.blue2),
      green1: argbToColor(c.green1),
      orange1: argbToColor(c.orange1),
    };
    palettes.set(isDark, palette);
  }
  return palette;
}

/** `useColors` as colour texts: `style={{ color: palette.title }}`. */
export function usePalette(): Palette {
  return paletteOf(useIsDark());
}
