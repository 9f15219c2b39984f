/*
 * Shows one contract picked from the main bloc's state by the number in the route, and sends the
 * requests to close a phone's access or to detach the contract. The contract is looked up again on
 * every state, so the page follows the data without a copy of its own. Kept locally are only the
 * requests under way: a list of pending phones and one guard for the deletion. Each event carries
 * callbacks that end its mark or guard, and messages go out through one shared function.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import {
  ContractsEventRemoveOne,
  ContractsEventUnshare,
  MainEventRefetch,
} from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { BottomSheetTemplate } from '@/common/widgets/bottomSheetTemplate';
import { EmptyState, LoadFailure } from '@/common/widgets/loadState';
import { showBottomSheet } from '@/common/widgets/sheetHost';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteScreenProps } from '@/navigation/routeNames';

import { ConnectedPhones, usePendingPhones } from './connectedPhones';
import { CRIMSON, EntryRow, SheetEntry, useInFlight } from './settingsParts';
import { customerName, isoToDayMonthYear } from './settingsRules';

export const CONTRACT_GONE_TEXT = 'Этот договор больше не привязан к аккаунту';

/** Route `Routes.mainContract`: one contract's details, its phones, password, sharing, removal. */
export function ContractInfo({ argument }: RouteScreenProps<typeof Routes.mainContract>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  // One lookup for three uses: the rendered state, the pending phones' listener and the bloc's
  // current state in _unshare. It gives undefined both when no contracts are loaded and when the
  // number is not among them.
  const byNumber = (current: MainState) =>
    current.contracts?.find((contract) => contract.number === argument);
  const contract = byNumber(state);
  const [pending, addPending, dropPending] = usePendingPhones(mainBloc, byNumber);
  // Separate from the pending phones, so a running removal of a phone does not block the deletion,
  // nor the other way round.
  const removal = useInFlight();

  // Only a successful deletion comes here with true. A closed access shows no message, and
  // refusals of both kinds leave the user on this page.
  const _showMessage = (success: boolean, text: string) => {
    // A success leads through the start guard: its message goes along.
    if (success) navigator.state?.push(Routes.auth);
    showSnack(text, {
      background: success ? palette.green1 : SNACK_MAGENTA,
      color: palette.title,
      carry: success,
    });
  };

  const _unshare = (phone: string) => {
    // One request per phone at a time; other phones may be removed in parallel.
    if (pending.includes(phone)) return;
    // Reads the bloc's state at the moment of the press, so the id comes from the latest data. If
    // the contract has gone by then, nothing is marked or sent.
    const found = byNumber(mainBloc.state);
    if (found === undefined) return;
    // Marked before the event is added: should the answer come at once, it finds a mark to drop,
    // whereas the other order would leave the indicator turning.
    addPending(phone);
    mainBloc.add(
      new ContractsEventUnshare(
        found.id,
        phone,
        (text) => {
          // The cross returns on a refusal, so the removal may be asked for again. The success
          // callback drops the mark as well, which ends the indicator even if the data still lists
          // the phone.
          dropPending(phone);
          _showMessage(false, text);
        },
        () => dropPending(phone),
      ),
    );
  };

  const _handleDelete = (contractNumber: string) => {
    // Confirming again while a deletion is unanswered ends here, without a second event.
    if (!removal.start()) return;
    mainBloc.add(
      new ContractsEventRemoveOne(
        contractNumber,
        (text) => {
          // Both callbacks release the guard before anything else; a path without it would block
          // later deletions for as long as the page is mounted.
          removal.done();
          _showMessage(true, text);
        },
        (text) => {
          removal.done();
          _showMessage(false, text);
        },
      ),
    );
  };

  // The deletion needs a second press: this only opens a sheet whose single entry does the
  // sending.
  const _showModal = (contractNumber: string) => {
    showBottomSheet((close) => (
      <BottomSheetTemplate
        items={[
          <SheetEntry
            key="delete"
            label="Удалить"
            color={CRIMSON}
            onPress={() => {
              // The sheet closes whether or not the guard let the request through, and does not
              // wait for the answer.
              _handleDelete(contractNumber);
              close();
            }}
            testID="contract-delete-confirm"
          />,
        ]}
      />
    ));
  };

  // The password and sharing pages take the contract's id, while the deletion goes by its number.
  const _handleChangePassword = (contractId: string) =>
    navigator.state?.push(Routes.mainContractChangePassword, contractId);

  // The body has three forms. Without a contract, null contracts give the failure with a retry,
  // and a loaded list gives the notice that the contract is gone; otherwise the details are drawn.
  // The title uses the route argument, so it is the same in all three.
  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="contract-settings"
    >
      <AppBar
        title={
          <AppText size={18} weight="medium" numberOfLines={1} accessibilityRole="header">
            {`ДОГ №${argument}`}
          </AppText>
        }
        centerTitle
        leading={<BackLeading route={Routes.main} />}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        {contract === undefined ? (
          state.contracts === null ? (
            <LoadFailure
              onRetry={() => mainBloc.add(new MainEventRefetch(undefined, () => undefined))}
              testID="contract-failure"
            />
          ) : (
            <EmptyState message={CONTRACT_GONE_TEXT} testID="contract-gone" />
          )
        ) : (
          <>
            <OutputTemplate label="Номер договора" value={contract.number} />
            <OutputTemplate label="ФИО" value={customerName(contract.info.customer)} />
            <OutputTemplate label="Дата" value={isoToDayMonthYear(contract.date)} />
            <OutputTemplate label="Контактный телефон" value="" />
            <OutputTemplate label="Контактный e-mail" value={contract.info.customer.email} />
            <ConnectedPhones
              phones={contract.info.connectedTo}
              pending={pending}
              ownPhone={state.userProfile?.phone}
              onRemove={_unshare}
            />
            <View style={styles.entries}>
              <EntryRow
                icon="password-lock"
                label="Сменить пароль"
                onPress={() => _handleChangePassword(contract.id)}
                testID="contract-change-password"
              />
              <EntryRow
                icon="share"
                label="Поделиться доступом"
                onPress={() => navigator.state?.push(Routes.mainShareAccess, contract.id)}
                testID="contract-share"
              />
              <EntryRow
                icon="trash"
                label="Удалить"
                onPress={() => _showModal(contract.number ?? argument)}
                testID="contract-delete"
              />
            </View>
          </>
        )}
      </ScrollView>
      <BottomNavBar />
    </ReadingColumn>
  );
}

/** A grey label over its value; an absent value leaves a small gap. */
function OutputTemplate({ label, value }: { label: string; value: string | null | undefined }) {
  const palette = usePalette();
  // Only null and undefined count as absent. The contact phone is passed as '', so it gets an
  // empty text line and not the gap. The label and value are read out as one element, for example
  // "Дата: 05.03.2024".
  return (
    <View style={styles.output} accessible accessibilityLabel={`${label}: ${value ?? ''}`}>
      <AppText size={15} color={palette.grey1}>
        {label}
      </AppText>
      {value === null || value === undefined ? (
        <View style={styles.gap} />
      ) : (
        <AppText size={18} style={styles.value} testID={`output-${label}`}>
          {value}
        </AppText>
      )}
    </View>
  );
}

/**
 * The growing body fills the height of the scroll area even when the content is short, as with the
 * failure or the empty notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  output: { marginTop: 16 },
  value: { marginTop: 4 },
  gap: { height: 13 },
  entries: { marginTop: 42 },
});
