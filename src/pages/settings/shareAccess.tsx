import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { ContractsEventShare, ContractsEventUnshare } from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { PhoneInput } from '@/common/widgets/phoneInput';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import type { RouteScreenProps, Routes } from '@/navigation/routeNames';

import { ConnectedPhones, usePendingPhones } from './connectedPhones';
import { CheckAction, DismissKeyboardArea, useInFlight } from './settingsParts';
import { phoneToSend } from './settingsRules';

export const SHARE_INTRO =
  'Чтобы поделиться доступом к договору введите номер телефона на который зарегистрирован аккаунт в приложении';

/** Route `Routes.mainShareAccess`: gives a phone access to the contract of the id. */
export function ShareAccess({
  argument: contractId,
}: RouteScreenProps<typeof Routes.mainShareAccess>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  const byId = (current: MainState) =>
    current.contracts?.find((contract) => contract.id === contractId);
  const contract = byId(state);
  const [pending, addPending, dropPending] = usePendingPhones(mainBloc, byId);
  const [phone, setPhone] = useState('');
  const [complete, setComplete] = useState(false);
  const sharing = useInFlight();

  const _showMessage = (text: string) =>
    showSnack(text, { background: SNACK_MAGENTA, color: palette.title });

  // The typed phone stays until the service has taken it: a refusal leaves it to correct.
  const _handleSave = () => {
    if (!sharing.start()) return;
    mainBloc.add(
      new ContractsEventShare(
        contractId,
        phoneToSend(phone),
        (text) => {
          sharing.done();
          _showMessage(text);
        },
        () => {
          sharing.done();
          setPhone('');
          setComplete(false);
        },
      ),
    );
  };

  const _handleDelete = (removed: string) => {
    if (pending.includes(removed)) return;
    addPending(removed);
    mainBloc.add(
      new ContractsEventUnshare(
        contractId,
        removed,
        (text) => {
          dropPending(removed);
          _showMessage(text);
        },
        () => dropPending(removed),
      ),
    );
  };

  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="share-access"
    >
      <AppBar
        title="Поделиться"
        centerTitle
        leading={<BackLeading />}
        actions={
          complete ? (
            <CheckAction
              onPress={_handleSave}
              label="Поделиться"
              busy={sharing.busy}
              testID="share-save"
            />
          ) : undefined
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.body}>
          <AppText size={16}>{SHARE_INTRO}</AppText>
          <View style={styles.field}>
            <PhoneInput
              value={phone}
              onChangeText={setPhone}
              labelSize={15}
              labelColor={palette.grey1}
              initialComplete
              onComplete={setComplete}
              // As the check-mark: nothing until the number is whole.
              onSubmitEditing={() => {
                if (complete) _handleSave();
              }}
              testID="share-phone"
            />
          </View>
          {contract === undefined ? null : (
            <ConnectedPhones
              phones={contract.info.connectedTo}
              pending={pending}
              ownPhone={state.userProfile?.phone}
              onRemove={_handleDelete}
            />
          )}
        </DismissKeyboardArea>
      </ScrollView>
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  field: { marginTop: 24 },
});
