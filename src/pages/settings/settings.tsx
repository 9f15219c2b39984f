/*
 * Shows the user's profile for editing, together with the theme switch, the contracts, sign-out
 * and account deletion. The fields live in local state filled once from the main bloc, so a new
 * hub state updates the contract list but not what is being typed. Saving checks the phone and the
 * e-mail, takes the in-flight lock and sends one event whose two callbacks release the lock and
 * show the outcome. Any touch of a field sets a flag that makes back ask before leaving. Sign-out
 * and deletion just send events; the page leaves when a listener sees the profile gone and the hub
 * idle.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppServices, usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import {
  AuthEventDelete,
  AuthEventQuit,
  MainEventRefetch,
  ProfileEventSave,
} from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { BottomSheetTemplate } from '@/common/widgets/bottomSheetTemplate';
import { showDatePicker } from '@/common/widgets/datePicker';
import { Input } from '@/common/widgets/input';
import { EmptyState, LoadFailure } from '@/common/widgets/loadState';
import { PhoneInput } from '@/common/widgets/phoneInput';
import { phoneDigits } from '@/common/widgets/phoneMask';
import { showBottomSheet } from '@/common/widgets/sheetHost';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { AppCodeSettings } from '@/pages/appLock/appCodeSettings';

import { ChargeReminderSwitch } from './chargeReminderSwitch';
import {
  CRIMSON,
  CheckAction,
  DismissKeyboardArea,
  EntryRow,
  SheetEntry,
  SheetHeader,
  useInFlight,
} from './settingsParts';
import {
  birthdayShown,
  birthdayToSend,
  dateOfField,
  dateShown,
  phoneShown,
  phoneToSend,
  validateEmail,
  validatePhone,
} from './settingsRules';

export const PRE_QUIT_TITLE = 'Сохранить изменения ?';
// The phone is read-only here: without one stored, the profile cannot be saved from the app.
export const PHONE_MISSING_ERROR =
  'В профиле нет номера телефона, обратитесь в контакт центр Орвел';
/**
 * Shown when the contracts are null, that is, not loaded. An empty list gets the next text
 * instead, without a retry.
 */
export const CONTRACTS_FAILED_TEXT = 'Не удалось загрузить договоры';
export const NO_CONTRACTS_TEXT = 'Договоров пока нет';
export const EMAIL_INVALID_ERROR = 'Проверьте e-mail: адрес вида name@example.ru';

/** Route `Routes.mainSettings`: the profile, the theme, the contracts, sign-out and deletion. */
export function Settings() {
  // The app lock and the charge reminders may be absent from the services; their rows are then
  // left out of the page.
  const { mainBloc, applicationBloc, appLockBloc, chargeReminders } = useAppServices();
  const palette = usePalette();
  // Decides whether contract rows have an icon: it is drawn above 320 points, so a window of
  // exactly 320 goes without it and leaves the room to the number and address.
  const { width } = useWindowDimensions();
  // Used for the contracts, which follow the hub live: null draws the failure with a retry, an
  // empty list draws its own text, and otherwise there is one row per contract. The row key joins
  // the id with the index, so two contracts with equal ids still get different keys.
  const state = useBlocState(mainBloc);
  const isDark = useBlocState(applicationBloc);

  // Filled once, from the profile held when the screen opens.
  const [initial] = useState(() => {
    // With no profile held, each field starts as an empty string, since the inputs need text and
    // not null. A later profile from the hub does not refill them, which keeps a refetch from
    // wiping unsaved typing.
    const profile = mainBloc.state.userProfile;
    return {
      lastName: profile?.lastName ?? '',
      firstName: profile?.firstName ?? '',
      middleName: profile?.middleName ?? '',
      birthday: birthdayShown(profile?.birthday),
      phone: phoneShown(profile?.phone),
      email: profile?.email ?? '',
    };
  });
  // The states from here down to the e-mail hold text as shown, not as stored: a birthday of
  // 1990-03-05 lives here as 05.03.1990. The conversion back happens in the save.
  const [lastName, setLastName] = useState(initial.lastName);
  const [firstName, setFirstName] = useState(initial.firstName);
  const [middleName, setMiddleName] = useState(initial.middleName);
  const [birthday, setBirthday] = useState(initial.birthday);
  const [phone, setPhone] = useState(initial.phone);
  const [email, setEmail] = useState(initial.email);
  // Any change a field notifies after filling, a cursor placed in it included.
  const [edited, setEdited] = useState(false);
  // The flag is never set back to false. Typing a letter and erasing it still counts, and so does
  // an edit whose save was refused, so back keeps asking.
  const markEdited = () => setEdited(true);
  const [focused, setFocused] = useState(false);
  // Shared by the text inputs; the phone takes just the focus and selection handlers, as there is
  // nothing to submit from it. The arrow around _save is needed: that constant is declared further
  // down, so reading it while this object is built would throw. By the time Enter is pressed it
  // has its value.
  const fieldEvents = {
    onFocus: () => {
      setFocused(true);
      markEdited();
    },
    onBlur: () => setFocused(false),
    // Some phones report a selection as the text is set; only a focused field's counts.
    onSelectionChange: () => {
      if (focused) markEdited();
    },
    // Enter in a field saves as the check-mark does, with its rules.
    onSubmitEditing: () => _save(),
    submitBehavior: 'submit',
  } as const;
  // Wraps a field's setter so that a change of text also marks the page as edited. A new field
  // that uses its bare setter would let the user leave without being asked.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    markEdited();
  };
  // Rebuilt on each render, so the rows carry current values. The order is that of display, last
  // name first, whereas the save event takes first, middle, last; the two must not be mixed up.
  const nameFields = [
    ['Фамилия', lastName, setLastName, 'settings-last-name'],
    ['Имя', firstName, setFirstName, 'settings-first-name'],
    ['Отчество', middleName, setMiddleName, 'settings-middle-name'],
  ] as const;

  // Signed out or deleted: nothing of the signed-in part stays reachable by going back. The hub
  // drops the data before the session's tokens, and the start guard reads them as it opens, so
  // it opens once the hub is done.
  const leaving = useRef(false);
  useBlocListener(mainBloc, (current: MainState) => {
    // The ref lets several states without a profile lead to a single reset. A ref serves better
    // than state here, because the listener must see the change at once and nothing on the page is
    // drawn from it.
    if (current.userProfile !== null || leaving.current) return;
    leaving.current = true;
    void mainBloc.whenIdle().then(() => {
      // Looks at the profile again after the wait, because it may have come back in the meantime.
      // In that case the page stays, and the ref is cleared so that a later sign-out is noticed.
      if (mainBloc.state.userProfile === null) navigator.state?.resetTo(Routes.auth);
      else leaving.current = false;
    });
  });

  // One lock for the check-mark, Enter and the leaving question, as they all end in the same save.
  // While it is held, start refuses and the check-mark shows as busy.
  const saving = useInFlight();
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);

  // Both callbacks of the save end here. The lock is released first, so after a refusal the user
  // can correct a field and save again. On success the start guard is pushed on top of the stack;
  // on refusal the page stays with its values and shows the service's text on magenta.
  const _showMessage = (success: boolean, text: string) => {
    saving.done();
    // A success leads through the start guard: its message goes along.
    if (success) navigator.state?.push(Routes.auth);
    showSnack(text, {
      background: success ? palette.green1 : SNACK_MAGENTA,
      color: palette.title,
      carry: success,
    });
  };

  // A refused check says so at its field; nothing is sent until both pass.
  const _save = () => {
    // Checks the digits taken out of the masked text. A profile without a phone fails here, and as
    // the field is read-only the message is all this page can offer.
    const phoneValid = validatePhone(phoneDigits(phone));
    // An empty address is accepted without asking the format rule, so the e-mail is optional.
    const emailValid = email === '' || validateEmail(email);
    // Both results are written before the early return, so two wrong fields are reported together
    // and a message from an earlier attempt is cleared once its field passes.
    setPhoneError(phoneValid ? null : PHONE_MISSING_ERROR);
    setEmailError(emailValid ? null : EMAIL_INVALID_ERROR);
    if (!phoneValid || !emailValid) return;
    // The lock is taken after the checks. Taken earlier, a refused check would return with the
    // lock held and no answer coming to release it, and the check-mark would stay busy.
    if (!saving.start()) return;
    // The arguments are positional and several are plain strings, so a swapped pair would still
    // compile. For example, 05.03.1990 goes out as 1990-03-05, an empty birthday as null, and
    // (928) 123-45-67 as 79281234567. The hub must call one of the two callbacks, or the lock is
    // never released.
    mainBloc.add(
      new ProfileEventSave(
        firstName,
        middleName,
        lastName,
        birthdayToSend(birthday),
        email,
        phoneToSend(phone),
        (text) => _showMessage(true, text),
        (text) => _showMessage(false, text),
      ),
    );
  };

  // Asks before an edited page is left. Cancelling here means going home without saving, not
  // staying on the page.
  const _showPreQuitDialog = () => {
    showBottomSheet((close) => (
      <BottomSheetTemplate
        header={<SheetHeader text={PRE_QUIT_TITLE} />}
        items={[
          <SheetEntry
            key="save"
            label="Сохранить"
            color={palette.green1}
            onPress={() => {
              // The sheet goes first, so that a refused check shows its message on an uncovered
              // page. The save works with the field values of the render in which back was
              // pressed.
              close();
              _save();
            }}
            testID="pre-quit-save"
          />,
        ]}
        onCancel={() => navigator.state?.push(Routes.main)}
      />
    ));
  };

  // Sends the event and does no navigation. The listener above leaves the page once the profile is
  // gone, so a deletion that fails with the profile still held keeps the user here.
  const _logOut = () => mainBloc.add(new AuthEventQuit());
  const _deleteAccount = () => mainBloc.add(new AuthEventDelete());

  // Signing out and deleting the account ask once more, in a sheet of one crimson entry.
  const _confirmInSheet = (label: string, testID: string, confirmed: () => void) => () => {
    // This runs when the entry is pressed: the outer call only binds the label, the test id and
    // the action, and returns the handler that opens the sheet. Closing the sheet in another way
    // sends nothing.
    showBottomSheet((close) => (
      <BottomSheetTemplate
        items={[
          <SheetEntry
            key={testID}
            label={label}
            color={CRIMSON}
            onPress={() => {
              close();
              confirmed();
            }}
            testID={testID}
          />,
        ]}
      />
    ));
  };
  // The label repeats that of the row that opens the sheet, so the two are told apart by their
  // test ids.
  const _showExitModal = _confirmInSheet('Выйти', 'quit-confirm', _logOut);
  const _showDeleteModal = _confirmInSheet('Удалить аккаунт?', 'delete-confirm', _deleteAccount);

  // Passes the contract's number as the route argument. A contract without a number passes an
  // empty string, in line with the blank shown in its row.
  const _openContract = (contractNumber: string) =>
    navigator.state?.push(Routes.mainContract, contractNumber);

  const openBirthdayPicker = () => {
    // Puts away the keyboard a text field may have left open before the picker's sheet comes up.
    Keyboard.dismiss();
    // Opening the picker already counts as an edit, even when it is closed without choosing a
    // date.
    markEdited();
    showDatePicker({
      value: dateOfField(birthday),
      // Runs when the picker is confirmed; closing it otherwise leaves the field alone. The date
      // is stored in the shown form, such as 05.03.1990, because the save and the next opening of
      // the picker both read that text.
      onDone: (date) => setBirthday(dateShown(date)),
    });
  };

  // Home is pushed as a new route and not popped to, whichever way the page is left.
  const back = () => {
    if (edited) _showPreQuitDialog();
    else navigator.state?.push(Routes.main);
  };

  // Taps are set to persist as handled, so a press on a button inside the scroll view works at the
  // first try while the keyboard is open. The touch area inside it puts the keyboard away on other
  // taps.
  return (
    <ReadingColumn style={[styles.page, { backgroundColor: palette.primary }]} testID="settings">
      <AppBar
        title="Профиль"
        centerTitle
        leading={<BackLeading onPressed={back} />}
        actions={
          <CheckAction
            onPress={_save}
            label="Сохранить"
            busy={saving.busy}
            testID="settings-save"
          />
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.body}>
          {nameFields.map(([label, value, set, testID]) => (
            <Field key={testID}>
              <Input
                label={label}
                value={value}
                onChangeText={edit(set)}
                inputProps={fieldEvents}
                testID={testID}
              />
            </Field>
          ))}
          <Field>
            <AppText size={15} color={palette.grey1} style={styles.label}>
              Дата рождения
            </AppText>
            <Pressable
              onPress={openBirthdayPicker}
              accessibilityRole="button"
              // Named with the date it shows, as a screen reader's user hears the button.
              accessibilityLabel={`Дата рождения: ${birthday}`}
              accessibilityValue={{ text: birthday }}
              style={[styles.dateBox, { backgroundColor: palette.blue1 }]}
              testID="settings-birthday"
            >
              <AppText size={20}>{birthday}</AppText>
            </Pressable>
          </Field>
          <Field>
            <PhoneInput
              value={phone}
              onChangeText={edit(setPhone)}
              labelSize={15}
              labelColor={palette.grey1}
              initialComplete
              readOnly
              onComplete={() => undefined}
              onFocus={fieldEvents.onFocus}
              onSelectionChange={fieldEvents.onSelectionChange}
              testID="settings-phone"
            />
            <FieldError text={phoneError} testID="settings-phone-error" />
          </Field>
          <Field>
            <Input
              label="E-mail"
              value={email}
              // The field's own error text takes no room: the words go below it.
              error={emailError === null ? null : ''}
              onChangeText={(text) => {
                // The message goes at the first change and the address is not judged again until
                // the next save, so nobody is told off while still typing. The phone needs no such
                // step, as its text cannot change here.
                setEmailError(null);
                edit(setEmail)(text);
              }}
              keyboardType="email-address"
              inputProps={{ ...fieldEvents, autoCapitalize: 'none' }}
              testID="settings-email"
            />
            <FieldError text={emailError} testID="settings-email-error" />
          </Field>

          <View style={styles.themeRow}>
            <AppText size={16} style={styles.flex}>
              Использовать светлую тему
            </AppText>
            <Switch
              value={!isDark}
              onValueChange={() => void applicationBloc.switcher()}
              // No role on the frame: the switch has its own (on the web, its inner checkbox's).
              accessibilityLabel="Использовать светлую тему"
              trackColor={{ true: palette.green1, false: palette.blue2 }}
              testID="light-theme-switch"
            />
          </View>
          {chargeReminders ? <ChargeReminderSwitch reminders={chargeReminders} /> : null}
          {appLockBloc === undefined ? null : <AppCodeSettings bloc={appLockBloc} />}

          <AppText size={16} weight="medium" style={styles.heading}>
            Мои договора:
          </AppText>
          {state.contracts === null ? (
            <LoadFailure
              compact
              message={CONTRACTS_FAILED_TEXT}
              onRetry={() => mainBloc.add(new MainEventRefetch(undefined, () => undefined))}
              testID="settings-contracts-failure"
            />
          ) : state.contracts.length === 0 ? (
            <EmptyState
              message={NO_CONTRACTS_TEXT}
              style={styles.empty}
              testID="settings-contracts-empty"
            />
          ) : null}
          {(state.contracts ?? []).map((contract, index) => (
            <View
              key={`${contract.id}-${index}`}
              style={styles.contract}
              testID={`settings-contract-${contract.number}`}
            >
              {width > 320 ? (
                <SvgIcon
                  name="contract_check"
                  size={26}
                  color={palette.blue2}
                  testID="settings-contract-icon"
                />
              ) : null}
              <View style={styles.contractText}>
                <AppText size={18} numberOfLines={1} ellipsizeMode="tail">
                  {`№ ${contract.number ?? ''}`}
                </AppText>
                <AppText size={18} color={CRIMSON} numberOfLines={1} ellipsizeMode="tail">
                  {contract.info.defaultAddress ?? ''}
                </AppText>
              </View>
              <Pressable
                onPress={() => _openContract(contract.number ?? '')}
                accessibilityRole="button"
                accessibilityLabel={`Договор № ${contract.number ?? ''}`}
                hitSlop={8}
                style={styles.dots}
                testID={`settings-contract-open-${contract.number}`}
              >
                <SvgIcon name="dots" size={24} color={palette.title} />
              </Pressable>
            </View>
          ))}

          <View style={styles.entries}>
            <EntryRow
              icon="contract_check"
              label="Добавить договор"
              onPress={() => navigator.state?.push(Routes.mainAttach)}
              testID="settings-attach"
            />
            <EntryRow
              icon="log-out"
              label="Выйти"
              onPress={_showExitModal}
              testID="settings-quit"
            />
            <EntryRow
              icon="log-out"
              label="Удалить аккаунт?"
              onPress={_showDeleteModal}
              testID="settings-delete"
            />
          </View>
        </DismissKeyboardArea>
      </ScrollView>
    </ReadingColumn>
  );
}

function Field({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

/** What is wrong with the field above, in crimson; nothing while it is right. */
function FieldError({ text, testID }: { text: string | null; testID: string }) {
  // Returning nothing, instead of an empty text, keeps the margin above the message from taking
  // room under a correct field.
  if (text === null) return null;
  return (
    <AppText
      size={13}
      color={CRIMSON}
      style={styles.fieldError}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </AppText>
  );
}

/**
 * The minimum height of the date box keeps the button easy to press when no birthday is set and
 * its text is empty. The contract text takes the free width of its row, so long addresses are cut
 * with an ellipsis and do not push the dots out. The dots are 40 points square, and the hit slop
 * of 8 on each side makes 56 points to touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  field: { marginTop: 16 },
  label: { marginBottom: 8 },
  fieldError: { marginTop: 4 },
  dateBox: { borderRadius: 4, paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  themeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  heading: { marginTop: 28, marginBottom: 8 },
  contract: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  contractText: { flex: 1, marginLeft: 12 },
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  entries: { marginTop: 20 },
  empty: { flexGrow: 0, padding: 12 },
});
