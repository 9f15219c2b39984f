/*
 * Draws the row of tabs under the top-level screens, and the sheet of messenger links that the
 * chat tab opens. The current route name becomes a position in `tabs`, which picks the highlighted
 * tab and is also handed to the pressed tab, so that it can choose between replacing the route and
 * popping back to it. The numbers `bottomBarIndex` returns must therefore match the order of
 * `tabs`. The chat tab changes no route: it shows a sheet whose rows log an event, open a link and
 * close the sheet.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOptionalServices, usePalette } from '@/common/appContext';
import { LinkHelper } from '@/helpers/linkHelper';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteWithoutArgument } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { argbToColor, withOpacity } from '@/utils/styles/color';

import { AppText } from './appText';
import { BottomSheetTemplate } from './bottomSheetTemplate';
import { columnRow, useWideLayout } from './readingColumn';
import { showBottomSheet, useSheetClose } from './sheetHost';
import { SvgIcon, type IconName } from './svgIcon';

const SELECTED_TINT = 0xffff8f00;

/** The selected tab for a route: 0 home, 1 cameras, 2 coupons ("Онлайн чат" never is). */
export function bottomBarIndex(routeName: string | null | undefined): number {
  // A missing name matches none of the tests below and ends as 0, so home is highlighted.
  const name = routeName ?? '';
  // Every route of the home family holds "main", every route of the coupon family "coupons".
  if (name.includes(Routes.main.slice(1))) return 0;
  // An exact match, unlike its neighbours: a longer name that merely contains the camera list's
  // route does not select this tab.
  if (name === Routes.cameraList) return 1;
  // `slice(1)` drops the route's first character, so the rest may stand anywhere in the name. Home
  // is tested first, so a name holding both words gives 0.
  if (name.includes(Routes.coupons.slice(1))) return 2;
  // An unknown route counts as home, so pressing the home tab there pops instead of replacing.
  return 0;
}

/**
 * These values go into the analytics text, the row keys and the test ids, so respelling one
 * changes what is logged. `whatsup` is separate from the icon name `whatsapp`.
 */
export enum Messengers {
  telegram = 'telegram',
  vk = 'vk',
  whatsup = 'whatsup',
}

/** The analytics text of a member: "Messengers.telegram". */
export function messengerText(member: Messengers): string {
  return `Messengers.${member}`;
}

export const MESSENGER_HEADER = 'Выберите удобный вам мессенджер';

/** The chat sheet's rows, in order, with the build setting holding each address. */
export const MESSENGER_ITEMS: readonly {
  label: string;
  icon: IconName;
  member: Messengers;
  setting: string;
}[] = [
  { label: 'Telegram', icon: 'telegram', member: Messengers.telegram, setting: 'telegramUrl' },
  { label: 'Вконтакте', icon: 'vk', member: Messengers.vk, setting: 'vkUrl' },
  { label: 'WhatsApp', icon: 'whatsapp', member: Messengers.whatsup, setting: 'whatsappUrl' },
];

interface Tab {
  label: string;
  icon: IconName;
  /** The route the tab shows; null for the chat tab, which opens a sheet. */
  route: RouteWithoutArgument | null;
  /** The selected home icon is the asset's own colours. */
  selectedTint: number | null;
  /**
   * Receives the position of the tab selected now, not of the one being pressed.
   */
  press: (index: number) => void;
}

/**
 * A tab's place here is its identity: it is compared with the result of `bottomBarIndex` and ends
 * up in the test id. Reordering the entries means changing those numbers too.
 */
const tabs: readonly Tab[] = [
  {
    label: 'Мой Орвел',
    icon: 'home',
    route: Routes.main,
    selectedTint: null,
    // From another tab the current route is replaced by home; within the home family the stack is
    // popped back to the home route already there. With no navigator state the press does nothing.
    press: (index) =>
      index !== 0 ? navigator.state?.replace(Routes.main) : navigator.state?.popUntil(Routes.main),
  },
  {
    label: 'Камеры',
    icon: 'cctv',
    route: Routes.cameraList,
    selectedTint: SELECTED_TINT,
    // Replaces whatever tab is selected, so pressing it on the camera list itself also replaces
    // the route.
    press: () => navigator.state?.replace(Routes.cameraList),
  },
  {
    label: 'Купоны',
    icon: 'coupon',
    route: Routes.coupons,
    selectedTint: SELECTED_TINT,
    // The same choice as the home tab with the branches swapped: 2 is the coupon family, which
    // pops back to its root.
    press: (index) =>
      index === 2
        ? navigator.state?.popUntil(Routes.coupons)
        : navigator.state?.replace(Routes.coupons),
  },
  {
    label: 'Онлайн чат',
    icon: 'chat',
    route: null,
    selectedTint: SELECTED_TINT,
    press: () => {
      showBottomSheet(<MessengerSheet />, { label: MESSENGER_HEADER });
    },
  },
];

export interface BottomNavBarProps {
  /** The current route's name; by default the name of the screen the bar is on. */
  routeName?: string;
}

/** The bottom tab bar of the top-level screens. Tabs whose screens are not in the table are left out. */
export function BottomNavBar({ routeName }: BottomNavBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const services = useOptionalServices();
  const screenRoute = useContext(NavigationRouteContext);
  // The prop wins, then the route of the enclosing screen, then the navigator's current route. The
  // screen's own route comes before the navigator's because the latter may already name another
  // screen.
  const index = bottomBarIndex(
    routeName ?? screenRoute?.name ?? navigator.state?.currentRouteName(),
  );
  // Without services there is no route table to ask, so no tab is left out.
  const exists = (route: string) => services === null || services.routes.has(route);
  // On a wide window the tabs keep to the reading column, whatever the screen above draws.
  const wide = useWideLayout();
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: palette.primary,
          paddingBottom: insets.bottom,
          boxShadow: `0px -1px 6px ${palette.blue2}`,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={[styles.tabs, columnRow(wide)]}>
        {tabs.map((tab, tabIndex) => {
          // Skipping here, rather than filtering the array first, keeps `tabIndex` equal to the
          // place in `tabs`. With the camera tab left out, coupons is still 2 and still lights up.
          if (tab.route !== null && !exists(tab.route)) return null;
          const selected = tabIndex === index;
          // Selected home yields null, which leaves the icon its own colours; an unselected tab is
          // greyed whatever its `selectedTint`.
          const tint = selected ? tab.selectedTint : palette.disabled;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => tab.press(index)}
              style={styles.tab}
              testID={`tab-${tabIndex}`}
            >
              <SvgIcon name={tab.icon} size={24} color={tint} />
              <AppText
                size={12}
                color={selected ? palette.title : palette.disabled}
                style={styles.label}
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The chat tab's sheet of messenger links. */
export function MessengerSheet() {
  const palette = usePalette();
  const close = useSheetClose();
  const open = (item: (typeof MESSENGER_ITEMS)[number]) => {
    platform.analytics.logEvent('open_messanger', { name: messengerText(item.member) });
    // A setting that is absent becomes an empty address. The result is not awaited, so the sheet
    // closes without waiting for the link to open.
    void new LinkHelper(platform.settings[item.setting] ?? '', { own: true }).open();
    close();
  };
  return (
    <BottomSheetTemplate
      header={
        <>
          <View style={styles.header}>
            <AppText
              size={12}
              align="center"
              color={argbToColor(withOpacity(palette.isDark ? 0xffffffff : 0xff111111, 0.7))}
            >
              {MESSENGER_HEADER}
            </AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
        </>
      }
      items={MESSENGER_ITEMS.map((item) => (
        <Pressable
          key={item.member}
          onPress={() => open(item)}
          accessibilityRole="button"
          style={styles.item}
          testID={`messenger-${item.member}`}
        >
          <SvgIcon name={item.icon} size={28} />
          <AppText size={18} style={styles.itemLabel}>
            {item.label}
          </AppText>
        </Pressable>
      ))}
    />
  );
}

/**
 * `flex: 1` on a tab shares the row equally, so the remaining tabs widen when one is left out. The
 * least heights let large text grow a row instead of being cut.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 8 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingBottom: 8 },
  label: { marginTop: 4 },
  header: {
    minHeight: 65,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  divider: { height: 2 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 24 },
  itemLabel: { marginLeft: 16, flexShrink: 1 },
});
