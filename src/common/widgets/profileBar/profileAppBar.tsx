/*
 * Draws the bar above the home screen and turns its presses into bloc events, sheets and routes.
 * The same bloc is read twice: the badge follows its states unfiltered, while the name and the
 * contract caption follow `updated` ones alone. Pressing the title opens `ContractSwitcher` in a
 * bottom sheet, and the handlers given to it close that sheet and then, where needed, push a
 * route. Choosing a contract or receiving a visible push only adds an event; the bar changes when
 * the bloc emits a state in return.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { ContractsEventSelect, NotificationsEventFetch } from '@/common/blocs/main/mainEvents';
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import { AppText } from '@/common/widgets/appText';
import { closeBottomSheet, showBottomSheet } from '@/common/widgets/sheetHost';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';

import { ContractSwitcher } from './contractSwitcher';
import { badgeText, bellLabel, contractCaption, displayName } from './profileRules';

/**
 * Counts the bottom border but not the top inset: the row is 54 - 1 = 53 points, the border adds
 * 1, and `insets.top` comes on top of that as padding.
 */
export const PROFILE_BAR_HEIGHT = 54;
export const SWITCHER_LABEL = 'Выбор договора';

/**
 * Keeps the title steady: an error state without a profile would otherwise turn a known name into
 * the new-user text.
 */
const onlyUpdated = (_previous: MainState, current: MainState) =>
  current.status === MainStateStatus.updated;

/** The home screen's top bar: who is signed in, which contract, and the notifications bell. */
export function ProfileAppBar() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const state = useBlocState(mainBloc);
  // A separate subscription, because `state` above also takes the error states that the title has
  // to skip.
  const titleState = useBlocState(mainBloc, onlyUpdated);
  const badge = badgeText(state.notifications);

  // A visible push while the app is open may be a new notification: the count is reloaded.
  useEffect(
    () =>
      platform.push.onForegroundMessage((message) => {
        // A message with data alone has no `notification` and is passed over. The count is not
        // taken from the message; the badge waits for the bloc's next state.
        if (message.notification) mainBloc.add(new NotificationsEventFetch());
      }),
    [mainBloc],
  );

  // The sheet closes without waiting for the bloc to handle the event, so a slow or failed
  // selection does not hold it open.
  const _handleSelect = (contractNumber: string) => {
    mainBloc.add(new ContractsEventSelect(contractNumber));
    closeBottomSheet();
  };
  // The sheet is closed before the push so that it does not stay over the settings screen. With no
  // navigator installed `state` is null and the push is skipped.
  const _handleSettings = () => {
    closeBottomSheet();
    navigator.state?.push(Routes.mainSettings);
  };
  // The render callback's `close` serves attaching and cancelling, while the two handlers above
  // call `closeBottomSheet`, which needs no handle and so can be used outside the callback.
  const _showModal = () => {
    showBottomSheet(
      (close) => (
        <ContractSwitcher
          mainBloc={mainBloc}
          onSelect={_handleSelect}
          onAttach={() => {
            close();
            navigator.state?.push(Routes.mainAttach);
          }}
          onSettings={_handleSettings}
          onCancel={close}
        />
      ),
      { label: SWITCHER_LABEL },
    );
  };

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: palette.primary,
          borderBottomColor: palette.blue1,
        },
      ]}
      testID="profile-bar"
    >
      <View style={styles.row}>
        <Pressable
          onPress={_showModal}
          style={styles.title}
          accessibilityRole="button"
          testID="profile-title"
        >
          {/* The button is named by its two lines; the picture beside them says nothing more. */}
          <SvgIcon name="profile" width={22} height={24} color={palette.title} />
          <View style={styles.lines}>
            <View style={styles.nameRow}>
              <AppText
                size={18}
                weight="medium"
                numberOfLines={1}
                style={styles.name}
                testID="profile-name"
              >
                {displayName(titleState.userProfile)}
              </AppText>
              <SvgIcon name="chevron-down" size={16} color={palette.title} />
            </View>
            <AppText size={14} color={palette.blue2} numberOfLines={1} testID="profile-contract">
              {contractCaption(titleState.selected)}
            </AppText>
          </View>
        </Pressable>
        <Pressable
          onPress={() => navigator.state?.push(Routes.mainNotifications)}
          accessibilityRole="button"
          accessibilityLabel={bellLabel(badge)}
          style={styles.bell}
          testID="profile-bell"
        >
          <SvgIcon name="notification" size={26} color={palette.title} />
          {badge !== null ? (
            <View
              style={[styles.badge, { backgroundColor: palette.secondary }]}
              testID="profile-badge"
            >
              <AppText size={9} color="#ffffff" weight="semiBold">
                {badge}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` and `flexShrink` let a long name give way, so the chevron and the 54-point bell
 * keep their size. The badge is a circle at its minimum width, 16 across with radius 8; a count
 * wider than the 16 - 2 × 3 = 10 points inside stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: { height: PROFILE_BAR_HEIGHT - 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minWidth: 0 },
  lines: { marginLeft: 12, flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: 4 },
  bell: {
    width: 54,
    height: PROFILE_BAR_HEIGHT - 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 9,
    right: 11,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
