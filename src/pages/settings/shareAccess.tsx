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
import { CheckAction, DismissKeyboardArea } from './settingsParts';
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
  const [pending, addPending] = usePendingPhones(mainBloc, byId);
  const [phone, setPhone] = useState('');
  const [complete, setComplete] = useState(false);

  const _showMessage = (text: string) =>
    showSnack(text, { background: SNACK_MAGENTA, color: palette.title });

  const _handleSave = () => {
    mainBloc.add(new ContractsEventShare(contractId, phoneToSend(phone), _showMessage));
    setPhone('');
    setComplete(false);
  };

  const _handleDelete = (removed: string) => {
    addPending(removed);
    mainBloc.add(new ContractsEventUnshare(contractId, removed, _showMessage));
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
            <CheckAction onPress={_handleSave} label="Поделиться" testID="share-save" />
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
