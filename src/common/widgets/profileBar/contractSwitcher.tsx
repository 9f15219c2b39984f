/*
 * Renders the contents of a contract-choosing panel from the main bloc's state and reports every
 * tap through callbacks. The state is read here and never changed: choosing a contract, attaching
 * one, opening settings and cancelling are all left to the owner, and so is closing the panel. The
 * rows are first gathered into one flat list, then drawn with dividers between them in a scrolling
 * area, with the cancel button fixed beneath it.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette, type MainBlocType } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import { AppText } from '@/common/widgets/appText';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';

import { displayName } from './profileRules';

export interface ContractSwitcherProps {
  mainBloc: MainBlocType;
  /**
   * Receives an empty string when the tapped contract has no number, so the owner must be ready
   * for that value.
   */
  onSelect: (contractNumber: string) => void;
  onAttach: () => void;
  onSettings: () => void;
  onCancel: () => void;
}

/**
 * Looks at the incoming state alone; the previous one plays no part in the decision.
 */
const onlyUpdated = (_p: MainState, c: MainState) => c.status === MainStateStatus.updated;

/** The contract switcher: the user, the contracts, attaching one, the settings. */
export function ContractSwitcher(props: ContractSwitcherProps) {
  const { mainBloc, onSelect, onAttach, onSettings, onCancel } = props;
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An open sheet follows every state: a reload or a selection that ends behind it shows in it.
  const state = useBlocState(mainBloc);
  // Null both when nothing is selected and when the selected contract has no number. The tick
  // below tests for null as well as equality, otherwise a contract whose own number is null would
  // be ticked in either case.
  const selectedNumber = state.selected?.number ?? null;

  // Null contracts count as none, leaving three rows: name, attach and settings. The index in a
  // contract's key keeps keys distinct even if two contracts share an id.
  const rows: ReactNode[] = [
    <NameRow key="name" mainBloc={mainBloc} />,
    ...(state.contracts ?? []).map((contract, index) => (
      <Pressable
        key={`${contract.id}-${index}`}
        onPress={() => onSelect(contract.number ?? '')}
        accessibilityRole="button"
        style={styles.row}
        testID={`switcher-contract-${contract.number}`}
      >
        <SvgIcon name="contract_check" size={26} color={palette.blue2} />
        <View style={styles.contractText}>
          <AppText size={18}>{`№ ${contract.number ?? ''}`}</AppText>
          <AppText size={12} color={palette.secondary} numberOfLines={1} ellipsizeMode="tail">
            {` ${contract.info.defaultAddress ?? ''}`}
          </AppText>
        </View>
        {contract.number === selectedNumber && selectedNumber !== null ? (
          <SvgIcon
            name="check-symbol"
            size={22}
            color={palette.green1}
            accessibilityLabel="Выбран"
            testID="switcher-check"
          />
        ) : null}
      </Pressable>
    )),
    <ActionRow key="attach" icon="contract-add" label="Добавить договор" onPress={onAttach} />,
    <ActionRow key="settings" icon="settings" label="Настройки" onPress={onSettings} />,
  ];

  // The list may take half the window and the whole panel 70%: in a window 800 high, 400 and 560.
  // Cancel sits outside the scroll view, so a long list cannot scroll it away. A divider precedes
  // each row but the first, so five rows get four. The bottom inset is padding on the coloured
  // button, which keeps its label above the inset while the background fills it.
  return (
    <View style={{ maxHeight: height * 0.7 }} testID="contract-switcher">
      <View style={[styles.panel, { backgroundColor: palette.primary }]}>
        <ScrollView style={{ maxHeight: height * 0.5 }} bounces={false}>
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
              ) : null}
              {row}
            </Fragment>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={{ backgroundColor: palette.primary, paddingBottom: insets.bottom }}
      >
        <View style={styles.cancel}>
          <AppText size={18}>Отмена</AppText>
        </View>
      </Pressable>
    </View>
  );
}

function NameRow({ mainBloc }: { mainBloc: MainBlocType }) {
  const palette = usePalette();
  // Passes the status filter, unlike the parent's subscription, which takes every state.
  const state = useBlocState(mainBloc, onlyUpdated);
  return (
    <View style={styles.row}>
      <SvgIcon name="profile" width={22} height={24} color={palette.title} />
      <AppText size={18} weight="medium" numberOfLines={1} style={styles.label}>
        {displayName(state.userProfile)}
      </AppText>
    </View>
  );
}

function ActionRow(props: { icon: IconName; label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" style={styles.row}>
      <SvgIcon name={props.icon} size={26} color={palette.blue2} />
      <AppText size={18} style={styles.label}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * In a contract row the text column's `flex: 1` takes the spare width and pushes the tick to the
 * right edge; `label` only shrinks, so a long name stays within its row.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  contractText: { flex: 1, marginLeft: 16, paddingVertical: 10 },
  label: { marginLeft: 16, flexShrink: 1 },
  divider: { height: 2 },
  cancel: { minHeight: 63, alignItems: 'center', justifyContent: 'center' },
});
