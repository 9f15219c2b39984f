import { Fragment, useEffect } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppServices, useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import {
  CouponsEventFetchLocalities,
  CouponsEventSetSelected,
} from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import type { Localities, Location, PartnerCompanyName } from '@/common/models/coupons';
import { AppText } from '@/common/widgets/appText';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { EmptyState, LoadFailure } from '@/common/widgets/loadState';
import { NetImage } from '@/common/widgets/media/netImage';
import { showWheelPicker } from '@/common/widgets/pickerSheet';
import { ProfileAppBar } from '@/common/widgets/profileBar/profileAppBar';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

import { CouponsSkeleton } from './couponsSkeleton';

export const COUPONS_TITLE = 'Купоны от партнеров';
export const CITIES_FAILED = 'Не удалось загрузить список городов';
export const PARTNERS_FAILED = 'Не удалось загрузить партнёров';
export const NO_CITIES = 'Акций партнёров пока нет';
export const NO_PARTNERS = 'В этом городе пока нет партнёров';

/** What the list part of the page shows for a published state. */
export type PartnerList =
  | { kind: 'loading' }
  | { kind: 'citiesFailed' }
  | { kind: 'noCities' }
  | { kind: 'partnersFailed' }
  | { kind: 'noPartners' }
  | { kind: 'partners'; partners: readonly PartnerCompanyName[] };

/**
 * The list part for a state: what is held is shown; a failure only where nothing of that
 * content is held (a failed reload keeps what was shown, and the hub's snack bar says so).
 */
export function partnerList(state: MainState): PartnerList {
  const failure = state.couponsFailure;
  if (state.locales === null) {
    return failure?.load === 'cities' ? { kind: 'citiesFailed' } : { kind: 'loading' };
  }
  const city = state.selectedCity;
  if (city === null) return { kind: 'noCities' };
  const partners = state.partners?.partnerCompanyNames;
  if (partners === undefined) {
    // A reload whose city list failed never came to this city's partners either.
    const failed =
      failure?.load === 'cities' || (failure?.load === 'partners' && failure.id === city.id);
    return failed ? { kind: 'partnersFailed' } : { kind: 'loading' };
  }
  return partners.length === 0 ? { kind: 'noPartners' } : { kind: 'partners', partners };
}

export interface CityChoice {
  /** The wheel's rows: the cities of the list, an absent one left out. */
  names: string[];
  /** The row the wheel opens at. */
  selectedIndex: number;
  /** The index in the hub's list of the city on a row. */
  listIndex(row: number): number;
}

/**
 * The picker's rows for the hub's city list, opening at the chosen city (the first row when
 * none is chosen or it is not listed); null when there is nothing to pick.
 */
export function cityChoice(
  locales: Localities | null,
  selected: Location | null,
): CityChoice | null {
  if (locales === null) return null;
  // Each city's index is taken before absent ones are dropped, so it still refers to the full
  // list. For [Анапа, null, Сочи] the rows hold indexes 0 and 2.
  const rows = locales.campaignLocalities.flatMap((city, index) =>
    city === null ? [] : [{ city, index }],
  );
  // Also reached when the list has entries but all of them are null.
  if (rows.length === 0) return null;
  // Cities are matched by id, not by object identity, so a chosen city that came as a separate
  // object is still found. -1 stands for both "none chosen" and "not listed", and is raised to 0
  // below.
  const at = selected === null ? -1 : rows.findIndex((row) => row.city.id === selected.id);
  return {
    names: rows.map((row) => row.city.name),
    selectedIndex: Math.max(at, 0),
    // Expects a row of `names`, from 0 to its length less one; there is no entry to read outside
    // that range.
    listIndex: (row) => rows[row].index,
  };
}

function PartnerItem({ partner }: { partner: PartnerCompanyName }) {
  const palette = usePalette();
  // The page asks the hub for the company as it is built.
  const open = () => navigator.state?.push(Routes.coupon, partner.id);
  const label = partner.subtitle ? `${partner.name}, ${partner.subtitle}` : partner.name;
  return (
    <Pressable
      onPress={open}
      style={styles.partner}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`partner-${partner.id}`}
    >
      <View style={[styles.logo, { backgroundColor: palette.blue1 }]}>
        <NetImage path={partner.logoIcon} style={styles.logoImage} resizeMode="cover" />
      </View>
      <View style={styles.partnerText}>
        <AppText size={18}>{partner.name}</AppText>
        {partner.subtitle ? (
          <AppText size={12} color={palette.blue2}>
            {partner.subtitle}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Route `Routes.coupons`: the partner companies of the chosen city, and the city picker. */
export function Coupons() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  const { routes } = useAppServices();

  // The company page's code loads while the list is read.
  useEffect(() => routes.prefetch(Routes.coupon), [routes]);

  // A top-level tab: back ends the app on Android while this screen is on top (a page pushed
  // over it takes back for itself).
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigator.state?.currentRouteName() !== Routes.coupons) return false;
      if (Platform.OS === 'android') BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const pickCity = () => {
    const { locales, selectedCity } = mainBloc.state;
    const choice = cityChoice(locales, selectedCity);
    if (choice === null) return;
    showWheelPicker({
      items: choice.names,
      selectedIndex: choice.selectedIndex,
      onDone: (row) => mainBloc.add(new CouponsEventSetSelected(choice.listIndex(row))),
      accessibilityLabel: 'Город',
    });
  };

  const cityName = state.selectedCity?.name ?? '';
  const list = partnerList(state);
  const retry = () => mainBloc.add(new CouponsEventFetchLocalities());
  // No city to pick without the list, or with a list of none: no button that does nothing.
  const cityRow = list.kind !== 'citiesFailed' && list.kind !== 'noCities';
  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="coupons">
      <ProfileAppBar />
      <ScrollView contentContainerStyle={styles.body} testID="coupons-scroll">
        <AppText size={18} accessibilityRole="header">
          {COUPONS_TITLE}
        </AppText>
        {cityRow ? (
          <View style={styles.cityRow}>
            <SvgIcon name="navigation" size={20} color={palette.title} />
            <Pressable
              onPress={pickCity}
              style={styles.cityButton}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={cityName || 'Город'}
              accessibilityHint="Выбрать город"
              testID="city-button"
            >
              <AppText size={18} testID="city-name">
                {cityName}
              </AppText>
            </Pressable>
          </View>
        ) : null}
        {list.kind === 'loading' ? (
          <CouponsSkeleton />
        ) : list.kind === 'citiesFailed' || list.kind === 'partnersFailed' ? (
          <LoadFailure
            message={list.kind === 'citiesFailed' ? CITIES_FAILED : PARTNERS_FAILED}
            onRetry={retry}
            style={styles.state}
            testID="partners-failure"
          />
        ) : list.kind === 'noCities' || list.kind === 'noPartners' ? (
          <EmptyState
            message={list.kind === 'noCities' ? NO_CITIES : NO_PARTNERS}
            style={styles.state}
            testID="partners-empty"
          />
        ) : (
          <View testID="partners">
            {list.partners.map((partner, index) => (
              <Fragment key={partner.id}>
                {index > 0 ? (
                  <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
                ) : null}
                <PartnerItem partner={partner} />
              </Fragment>
            ))}
          </View>
        )}
      </ScrollView>
      <BottomNavBar />
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 12 },
  cityButton: { marginLeft: 8, minHeight: 30, minWidth: 40, justifyContent: 'center' },
  partner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  logo: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden' },
  logoImage: { width: 54, height: 54 },
  partnerText: { flex: 1, marginLeft: 15 },
  divider: { height: 2 },
  state: { paddingTop: 48 },
});
