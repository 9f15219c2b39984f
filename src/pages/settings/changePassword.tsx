/*
 * Takes a new password typed twice, checks the pair on every change and sends it to the main bloc
 * for one contract. The two texts and the last check result are component state; the message, the
 * error look and the check-mark are derived from them on each render. The check-mark and Enter
 * both end in the same submit, which hands the bloc a callback with the event. That callback
 * releases the in-flight guard, shows the answer and closes the page only on success.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { ContractsEventChangePassword } from '@/common/blocs/main/mainEvents';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { Input } from '@/common/widgets/input';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteScreenProps } from '@/navigation/routeNames';

import { CRIMSON, CheckAction, DismissKeyboardArea, useInFlight } from './settingsParts';
import { checkNewPassword, type PasswordCheck } from './settingsRules';

/** Route `Routes.mainContractChangePassword`: a new password for the contract of the id. */
export function ChangePassword({
  argument: contractId,
}: RouteScreenProps<typeof Routes.mainContractChangePassword>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // Nulls mean no complaint, which is also how an untouched form starts, so this state alone does
  // not prove the form valid.
  const [check, setCheck] = useState<PasswordCheck>({ error: null, isError: null });

  // Either field re-runs the rule against both.
  const _handleChange = (nextPassword: string, nextRepeated: string) => {
    setPassword(nextPassword);
    setRepeated(nextRepeated);
    // Checks the arguments, not the state: the values set just above are visible only from the
    // next render, and reading them here would judge the previous text.
    setCheck(checkNewPassword(nextPassword, nextRepeated));
  };

  // Taken in _submit and released in _showSnackbar; in between, its busy flag is what the
  // check-mark shows.
  const changing = useInFlight();

  const _showSnackbar = (text: string, success: boolean) => {
    // Released on a refusal too, otherwise the form could not be sent a second time.
    changing.done();
    showSnack(text, {
      background: success ? palette.green1 : SNACK_MAGENTA,
      color: palette.title,
    });
    // A refusal leaves the page open with both fields as typed.
    if (success) navigator.state?.pop();
  };

  const _submit = () => {
    // While an earlier change is unanswered, start gives false and no second event is added.
    if (!changing.start()) return;
    // Only the first field is sent, since a valid form has the same text in both.
    mainBloc.add(new ContractsEventChangePassword(password, contractId, _showSnackbar));
  };

  // The emptiness tests cover the untouched form, where isError is still null: without them the
  // check-mark would show before anything was typed. With 'abcdef' in both fields all three
  // conditions hold.
  const valid = check.isError === null && password !== '' && repeated !== '';
  // Enter in either field does what the check-mark does; a form it would not take only says why.
  const _submitByKey = () => {
    if (valid) _submit();
    else setCheck(checkNewPassword(password, repeated));
  };
  // The value 'submit' fires the submit event without blurring the field, so the keyboard stays
  // for a correction.
  const submitProps = { onSubmitEditing: _submitByKey, submitBehavior: 'submit' } as const;
  // One element serves both fields because the check judges them as a pair.
  const warning =
    check.isError === null ? undefined : (
      <SvgIcon name="warning" size={20} color={CRIMSON} testID="password-warning" />
    );

  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="change-password"
    >
      <AppBar
        title="Смена пароля"
        centerTitle
        leading={<BackLeading route={Routes.main} />}
        actions={
          valid ? (
            <CheckAction
              onPress={_submit}
              label="Сменить пароль"
              busy={changing.busy}
              testID="password-save"
            />
          ) : undefined
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.body}>
          <View style={styles.field}>
            <Input
              label="Новый пароль"
              value={password}
              onChangeText={(text) => _handleChange(text, repeated)}
              obscure
              error={check.isError}
              leading={warning}
              testID="new-password"
              inputProps={submitProps}
            />
          </View>
          <View style={styles.field}>
            <Input
              label="Новый пароль еще раз"
              value={repeated}
              onChangeText={(text) => _handleChange(password, text)}
              obscure
              error={check.isError}
              leading={warning}
              testID="new-password-again"
              inputProps={submitProps}
            />
          </View>
          {check.error !== null ? (
            <AppText
              size={14}
              color={CRIMSON}
              align="center"
              style={styles.error}
              accessibilityLiveRegion="polite"
              testID="password-error"
            >
              {check.error}
            </AppText>
          ) : null}
        </DismissKeyboardArea>
      </ScrollView>
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  field: { marginTop: 16 },
  error: { marginTop: 16 },
});
