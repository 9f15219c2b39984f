/*
 * Draws the partner company that the main hub holds: header, campaigns, details with branches, and
 * a map. Coupon picks one of three bodies from the hub's state (a failure with retry, the
 * placeholder or the company) and keeps no loading flag of its own. Control goes back to the hub
 * as events: retry requests the company again, and unmounting clears it. Campaign rows choose
 * their colour from the state, but their presses return to Coupon, which decides by the contract.
 * Links and calls leave through LinkHelper, map points through openBranch.
 */
import { Fragment, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette, type Palette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import {
  CouponsEventCompanyInfo,
  CouponsEventCompanyInfoClean,
} from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import type { ActualCampaigns, CompanyInfoResponse, Department } from '@/common/models/coupons';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { LoadFailure } from '@/common/widgets/loadState';
import { NetImage } from '@/common/widgets/media/netImage';
import { showSnack, SNACK_MAGENTA } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { LinkHelper } from '@/helpers/linkHelper';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

import { BranchesMap, branchMarks, openBranch } from './branchesMap';
import { CouponSkeleton } from './couponSkeleton';
import { displaySite, isActivatable } from './couponRules';
import { SocialLinks } from './socialLinks';

/**
 * Both the visible text and the accessibility label of every campaign button, so the buttons sound
 * alike; the campaign's title is given as the hint to tell them apart.
 */
export const ACTIVATE = 'Активировать';
export const NO_CONTRACT = 'Для активации купона подключите договор';
export const COMPANY_FAILED = 'Не удалось загрузить страницу партнёра';

/**
 * Marks an activatable campaign's button and the feature dots. It is outside the palette, so it
 * stays the same in both themes.
 */
const GREEN = '#6cc100';

/**
 * The picture is positioned absolutely and comes first, so the logo and name are drawn over it.
 * The box keeps its height of 210 with the row at the bottom, whether or not there is a picture. A
 * null or empty backgroundImage also switches the name to the palette's title colour.
 */
function Header({ company, palette }: { company: CompanyInfoResponse; palette: Palette }) {
  return (
    <View style={[styles.header, { backgroundColor: palette.primary }]} testID="company-header">
      <NetImage
        path={company.backgroundImage}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.headerRow}>
        <View style={[styles.logo, { backgroundColor: palette.blue1 }]}>
          <NetImage path={company.logoIcon} style={styles.logoImage} resizeMode="cover" />
        </View>
        <View style={styles.headerText}>
          <AppText
            size={18}
            // White on the picture; on the page's own colour where there is none.
            color={company.backgroundImage ? '#ffffff' : palette.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="company-name"
          >
            {company.name}
          </AppText>
          <AppText size={12} color={palette.blue2} numberOfLines={1} ellipsizeMode="tail">
            {company.subtitle}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * One campaign with its button. The button stays pressable when grey: `active` affects only the
 * colour, and the press passes the id up for the page to decide. A missing or empty subtitle or
 * condition leaves out its whole block, the condition's label included.
 */
function Campaign({
  campaign,
  state,
  palette,
  onActivate,
}: {
  campaign: ActualCampaigns;
  /**
   * Only `selected` and `coupons` are read from it, to decide the button's colour.
   */
  state: MainState;
  palette: Palette;
  onActivate: (id: number) => void;
}) {
  // Worked out on every render, so a new publication of the hub recolours the button by itself.
  // Once a coupon for campaign 111 joins the list, for example, its button turns from green to the
  // muted blue.
  const active = isActivatable(campaign, state.selected, state.coupons);
  return (
    <View testID={`campaign-${campaign.id}`}>
      <View style={styles.campaign}>
        <View style={styles.campaignRow}>
          <View style={styles.campaignText}>
            <AppText size={25} weight={600} color={palette.orange1}>
              {campaign.title}
            </AppText>
            {campaign.subtitle ? (
              <AppText size={14} color={palette.blue2}>
                {campaign.subtitle}
              </AppText>
            ) : null}
          </View>
          <Pressable
            onPress={() => onActivate(campaign.id)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={ACTIVATE}
            accessibilityHint={campaign.title}
            testID={`activate-${campaign.id}`}
          >
            <AppText
              size={12}
              color={active ? GREEN : palette.blue2}
              testID={`activate-${campaign.id}-text`}
            >
              {ACTIVATE}
            </AppText>
          </Pressable>
        </View>
        {campaign.campaignCondition ? (
          <>
            <AppText size={14} style={styles.conditionLabel}>
              Условия акции
            </AppText>
            <AppText size={14} color={palette.blue2}>
              {campaign.campaignCondition}
            </AppText>
          </>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
    </View>
  );
}

/**
 * Both the box in `styles.days` and the scaling in Days use this width; if they differed, the text
 * would be sized for a box it is not in.
 */
const DAYS_WIDTH = 56;

/**
 * The days of a schedule line in their 56-point box, made smaller when they do not fit. The
 * phones shrink the text themselves; the browser measures it first.
 */
function Days({ text, color }: { text: string; color: string }) {
  // The text's width at size 16, or null until the first layout reports it. Only the web branch
  // ever sets it.
  const [natural, setNatural] = useState<number | null>(null);
  // This return comes after useState, so the hook is called on every platform and the order of
  // hooks holds.
  if (Platform.OS !== 'web') {
    return (
      <View style={styles.days}>
        <AppText size={16} color={color} numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </AppText>
      </View>
    );
  }
  // Text width grows in step with the font size, so scaling by box over width makes it fit: a text
  // 84 wide at size 16 gets 16 × 56 / 84 ≈ 10.7. A text of 56 or less, or one not measured yet,
  // keeps 16.
  const size = natural !== null && natural > DAYS_WIDTH ? (16 * DAYS_WIDTH) / natural : 16;
  // Two copies of the text: the first is invisible, hidden from screen readers and always at size
  // 16, and only it is measured. Measuring the visible copy would feed the reduced width back into
  // the calculation and return the size to 16.
  return (
    <View style={styles.days}>
      <AppText
        size={16}
        aria-hidden
        style={styles.measure}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {text}
      </AppText>
      <AppText size={size} color={color} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * One branch: its address, schedule and telephone. Pressing the address does nothing when the
 * position does not read, since openBranch returns early. A missing schedule counts as an empty
 * one, and a line may have days, times or both. Schedule lines carry no id, so they are keyed by
 * their index.
 */
function Branch({
  department,
  companyName,
  palette,
}: {
  department: Department;
  companyName: string;
  palette: Palette;
}) {
  // The number goes into the link as it was given: `+78634123456` becomes `tel:+78634123456`. The
  // press does not wait for the opening to finish.
  const call = () => void new LinkHelper(`tel:${department.phone}`).open();
  return (
    <View testID={`branch-${department.id}`}>
      <Pressable
        onPress={() => openBranch(department, companyName)}
        style={styles.iconRow}
        accessibilityRole="button"
        accessibilityLabel={department.address}
        accessibilityHint="Показать на карте"
        testID={`branch-${department.id}-address`}
      >
        <SvgIcon name="location" size={22} color={palette.blue2} />
        <AppText size={16} color={palette.blue2} style={styles.iconText}>
          {department.address}
        </AppText>
      </Pressable>
      {(department.workSchedule ?? []).map((line, index) => (
        <View key={index} style={styles.schedule}>
          {line.days ? <Days text={line.days} color={palette.blue2} /> : null}
          {line.times ? (
            <AppText size={16} color={palette.blue2}>
              {line.times}
            </AppText>
          ) : null}
        </View>
      ))}
      <Pressable
        onPress={call}
        style={styles.iconRow}
        accessibilityRole="link"
        accessibilityLabel={department.phone}
        testID={`branch-${department.id}-phone`}
      >
        <SvgIcon name="phone" size={22} color={palette.blue2} />
        <AppText size={20} style={styles.iconText}>
          {department.phone}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The text, features and site appear only when they have content. A divider precedes every branch
 * but the first, so three branches get two dividers. Branches are keyed by id, while features are
 * plain strings and use their index.
 */
function Details({ company, palette }: { company: CompanyInfoResponse; palette: Palette }) {
  // A local const keeps its narrowed type inside the press handler, where the narrowing of a
  // mutable property would be lost. The link opens this full address, while the label shows what
  // displaySite makes of it.
  const site = company.site;
  return (
    <View style={styles.details}>
      {company.description ? (
        <AppText size={12} style={styles.description}>
          {company.description}
        </AppText>
      ) : null}
      {company.features.length > 0 ? (
        <View style={styles.features}>
          {company.features.map((feature, index) => (
            <View key={index} style={styles.feature}>
              <View style={[styles.dot, { backgroundColor: GREEN }]} />
              <AppText size={16} style={styles.featureText}>
                {feature}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {company.departments.map((department, index) => (
        <Fragment key={department.id}>
          {index > 0 ? (
            <View style={styles.branchGap}>
              <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
            </View>
          ) : null}
          <Branch department={department} companyName={company.name} palette={palette} />
        </Fragment>
      ))}
      {site ? (
        <Pressable
          onPress={() => void new LinkHelper(site).open()}
          style={[styles.iconRow, styles.site]}
          accessibilityRole="link"
          accessibilityLabel={displaySite(site)}
          testID="company-site"
        >
          <SvgIcon name="globe" size={22} color={palette.blue2} />
          <AppText size={20} style={styles.iconText}>
            {displaySite(site)}
          </AppText>
        </Pressable>
      ) : null}
      <View style={styles.socials}>
        <SocialLinks socials={company.socials} />
      </View>
    </View>
  );
}

/** Route `Routes.coupon`: the partner company the hub holds, with its campaigns and branches. */
export function Coupon() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  // Subscribes to the hub, so each state it publishes draws the page again.
  const state = useBlocState(mainBloc);
  const company = state.companyInfo;
  const failure = state.couponsFailure;
  // A failure counts only while no company is held and only if the company was what failed to
  // load; a failure of another load leaves the placeholder or the company in view. The body
  // compares this with null instead of testing truthiness, so an id of 0 would still show the
  // failure.
  const failedId = company === null && failure?.load === 'company' ? failure.id : null;

  // However the page is left (its back arrow, the system back, a tab), the next company page
  // starts from the placeholder.
  useEffect(() => () => mainBloc.add(new CouponsEventCompanyInfoClean()), [mainBloc]);

  // Reads the hub's state at the moment of the press, not the one last rendered, so the newest
  // contract decides. A contract with an empty id counts as none. Whether the campaign has ended
  // or its coupon is already held is not asked here.
  const activate = (campaignId: number) => {
    const selected = mainBloc.state.selected;
    if (selected !== null && selected.id !== '') {
      // The campaign id travels as the route's argument; the code screen gets nothing else from
      // this page.
      navigator.state?.push(Routes.couponCode, campaignId);
    } else {
      showSnack(NO_CONTRACT, { background: SNACK_MAGENTA, color: palette.title });
    }
  };

  // The order of the body's checks matters: the company is null during a failure too, so testing
  // for the placeholder first would hide the failure and its retry. The title stays empty until a
  // company arrives. The map is mounted only when branchMarks finds at least one position that
  // reads, so it has a first branch to move to.
  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="coupon">
      <AppBar title={company?.name ?? ''} centerTitle leading={<BackLeading />} />
      <ScrollView testID="coupon-scroll">
        {failedId !== null ? (
          <LoadFailure
            message={COMPANY_FAILED}
            onRetry={() => mainBloc.add(new CouponsEventCompanyInfo(failedId))}
            style={styles.failure}
            testID="company-failure"
          />
        ) : company === null ? (
          <CouponSkeleton />
        ) : (
          <>
            <Header company={company} palette={palette} />
            {company.actualCampaigns.map((campaign) => (
              <Campaign
                key={campaign.id}
                campaign={campaign}
                state={state}
                palette={palette}
                onActivate={activate}
              />
            ))}
            <Details company={company} palette={palette} />
            {/* No branch to mark, no map. */}
            {branchMarks(company.departments).length > 0 ? (
              <BranchesMap departments={company.departments} companyName={company.name} />
            ) : null}
          </>
        )}
      </ScrollView>
    </ReadingColumn>
  );
}

/**
 * Some numbers depend on each other. The schedule's left padding of 32 is the 22-point icon plus
 * the 10-point margin of `iconText`, which lines the days up under the address. The logo's radius
 * of 27 is half its 54-point side and, with the hidden overflow, clips the image to a circle; the
 * dot does the same with 7 and 14. If one of a pair changes, the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: { paddingTop: 96 },
  header: { height: 210, justifyContent: 'flex-end', overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  logo: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden' },
  logoImage: { width: 54, height: 54 },
  headerText: { flex: 1, marginLeft: 12 },
  campaign: { paddingHorizontal: 16, paddingVertical: 16 },
  campaignRow: { flexDirection: 'row', alignItems: 'flex-start' },
  campaignText: { flex: 1, marginRight: 12 },
  conditionLabel: { marginTop: 12, marginBottom: 4 },
  divider: { height: 2 },
  details: { paddingHorizontal: 16, paddingTop: 20 },
  description: { marginBottom: 16 },
  features: { gap: 13, marginBottom: 20 },
  feature: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  featureText: { flex: 1, marginLeft: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  iconText: { flex: 1, marginLeft: 10 },
  schedule: { flexDirection: 'row', alignItems: 'center', paddingLeft: 32, paddingVertical: 2 },
  days: { width: DAYS_WIDTH, marginRight: 8, overflow: 'hidden', justifyContent: 'center' },
  // Laid out at its natural width, out of sight (web only).
  measure: { position: 'absolute', opacity: 0, whiteSpace: 'nowrap' } as object,
  branchGap: { height: 40, justifyContent: 'center' },
  site: { marginTop: 20 },
  socials: { marginTop: 16, marginBottom: 27 },
});
