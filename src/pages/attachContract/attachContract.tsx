/*
 * Takes a contract's number and password, typed or read from a QR code, and asks the main bloc to
 * attach that contract. Both ways meet in `_submit`, which sends an event carrying two callbacks;
 * one of them later ends the request. A scan passes through `_scanQR`, a question to the user and
 * `_attachScanned` before it gets there. Success moves on to the auth route with a message, while
 * a refusal stays on the page and marks the password.
 */
import { useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMainBloc, usePalette } from '@/common/appContext';
import { ContractsEventAttach } from '@/common/blocs/main/mainEvents';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { Dialog } from '@/common/widgets/dialog';
import { Input } from '@/common/widgets/input';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { useQrScan } from '@/platform/views';
import { CheckAction, DismissKeyboardArea, useInFlight } from '@/pages/settings/settingsParts';

import { readQrPayload, type ContractCredentials } from './qrPayload';

export const ATTACH_INTRO =
  'Чтобы привязать договор и управлять услугами, введите номер договора и пароль или отсканируйте авторизационный QR код. Если Вы потеряли данные, обратитесь в контакт центр Орвел.';
/**
 * Kept in `errorText` only to mark the password: the field is given an empty error, so these words
 * are not shown after a bad scan.
 */
export const QR_ERROR = 'Неверный номер договора или пароль';
export const SCAN_TEXT = 'Сканировать QR-code';
export const CAMERA_DENIED_TEXT = 'Нет доступа к камере';
export const CAMERA_DENIED_HINT_NATIVE =
  'Разрешите приложению пользоваться камерой в настройках телефона, чтобы сканировать QR-код.';
export const CAMERA_DENIED_HINT_WEB =
  'Разрешите этому сайту пользоваться камерой в настройках браузера, чтобы сканировать QR-код.';
export const OPEN_SETTINGS_TEXT = 'Открыть настройки';
export const CONFIRM_ATTACH = 'Привязать';
export const CANCEL_ATTACH = 'Отмена';

/** The question asked of a scanned code before its contract is attached. */
export const confirmAttachTitle = (number: string) => `Привязать договор № ${number}?`;

/** Route `Routes.mainAttach`: links a contract by its number and password, or by its QR code. */
export function AttachContract() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // `scan` resolves with the outcome, and `scanner` is the element it works through, so it has to
  // stay in the rendered tree below.
  const { scan, scanner } = useQrScan();
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  // Kept until the page is left: typing does not clear it.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Set again after each scan: a refusal shows the note, any other outcome removes it.
  const [cameraDenied, setCameraDenied] = useState(false);
  // A code read by the camera may have been planted where the subscriber scans: its contract is
  // attached (and becomes the one a top-up pays into) only once the subscriber says so.
  const [scanned, setScanned] = useState<ContractCredentials | null>(null);
  // Holds the page to one request. `start()` gives false while one is running, and both callbacks
  // must call `done()`, or the check-mark would stay busy and nothing more could be sent.
  const attaching = useInFlight();

  const _showMessage = (text: string, success: boolean) =>
    showSnack(text, {
      background: success ? palette.green1 : SNACK_MAGENTA,
      color: palette.title,
      // A success leads through the start guard: its message goes along.
      carry: success,
    });

  const _onSuccess = (message: string | null) => {
    // Ends the request first, so the page is not left busy beneath the route pushed next.
    attaching.done();
    navigator.state?.push(Routes.auth);
    // Only a missing text is replaced by the default word.
    _showMessage(message ?? 'Успешно', true);
  };

  // The fields keep what was typed, so the user can correct it and send again.
  const _onReject = (message: string) => {
    attaching.done();
    setErrorText(message);
    _showMessage(message, false);
  };

  // Sent as typed: the number is not trimmed. One request at a time.
  const _submit = (contractNumber = number, contractPassword = password) => {
    // Checked before `start()`: a return after it would leave a request marked as running with no
    // callback to end it. The arguments default to the fields; only a scanned code passes its own.
    if (contractNumber === '' || contractPassword === '') return;
    if (!attaching.start()) return;
    // The refusal callback comes before the success one.
    mainBloc.add(new ContractsEventAttach(contractNumber, contractPassword, _onReject, _onSuccess));
  };

  // Enter in either field: the check-mark, with its rule (both fields filled).
  const submitByKey = { onSubmitEditing: () => _submit(), submitBehavior: 'submit' } as const;

  const _scanQR = async () => {
    // Puts the keyboard away before the scanner opens.
    Keyboard.dismiss();
    const result = await scan();
    // Comes before the early returns, so a scan that fails or is cancelled after access was given
    // still clears the old note.
    setCameraDenied(result.kind === 'denied');
    if (result.kind === 'denied') return;
    // The camera failed: not the user's doing, so nothing is marked.
    if (result.kind === 'error') return;
    // A cancelled scan has no text, so it gives null and is treated like a code that cannot be
    // read: the password is marked and no message appears.
    const credentials = result.kind === 'text' ? readQrPayload(result.text) : null;
    if (credentials === null) {
      setErrorText(QR_ERROR);
      return;
    }
    // Only opens the question; the fields and the bloc are untouched until the user agrees.
    setScanned(credentials);
  };

  const _attachScanned = () => {
    if (scanned === null) return;
    // Closes the question. `scanned` keeps its value for the rest of this call, as the new state
    // arrives with the next render.
    setScanned(null);
    setNumber(scanned.number);
    setPassword(scanned.password);
    // The values are passed on directly because the setters above do not change `number` and
    // `password` in this call. With '123' typed and 700201 scanned, a bare `_submit()` would send
    // '123'. If another request is running nothing is sent, but the fields stay filled with the
    // scanned pair.
    _submit(scanned.number, scanned.password);
  };

  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="attach-contract"
    >
      <AppBar
        title="Добавить договор"
        centerTitle
        leading={<BackLeading />}
        actions={
          <CheckAction
            onPress={() => _submit()}
            label="Привязать договор"
            busy={attaching.busy}
            testID="attach-save"
          />
        }
      />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboardArea style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
          <AppText size={16}>{ATTACH_INTRO}</AppText>
          <View style={styles.field}>
            <Input
              label="Номер договора"
              value={number}
              onChangeText={setNumber}
              keyboardType="numeric"
              inputProps={{ inputMode: 'numeric', ...submitByKey }}
              testID="attach-number"
            />
          </View>
          <View style={styles.field}>
            <Input
              label="Пароль"
              value={password}
              onChangeText={setPassword}
              obscure
              error={errorText === null ? null : ''}
              inputProps={submitByKey}
              testID="attach-password"
            />
          </View>
          <View style={styles.flex} />
          {cameraDenied ? <CameraDenied /> : null}
          <Pressable
            onPress={() => void _scanQR()}
            accessibilityRole="button"
            style={styles.scan}
            testID="attach-scan"
          >
            <SvgIcon name="qr-code" size={24} color={palette.green1} />
            <AppText size={16} color={palette.green1} style={styles.scanText}>
              {SCAN_TEXT}
            </AppText>
          </Pressable>
        </DismissKeyboardArea>
      </ScrollView>
      {scanner}
      <Dialog
        visible={scanned !== null}
        title={confirmAttachTitle(scanned?.number ?? '')}
        actions={[
          { text: CANCEL_ATTACH, onPress: () => setScanned(null) },
          { text: CONFIRM_ATTACH, onPress: _attachScanned, color: palette.green1 },
        ]}
        onDismiss={() => setScanned(null)}
        testID="attach-qr-confirm"
      />
    </ReadingColumn>
  );
}

/**
 * The camera is not allowed: where to allow it. A phone opens the app's system settings; a
 * browser's site settings are the user's own to open.
 */
function CameraDenied() {
  const palette = usePalette();
  // Decides both the hint and the button: the web gets the browser wording and no button, a phone
  // gets its own wording and the way to the settings.
  const web = Platform.OS === 'web';
  return (
    <View
      style={[styles.denied, { backgroundColor: palette.blue1 }]}
      accessibilityLiveRegion="polite"
      testID="attach-camera-denied"
    >
      <AppText size={16} weight="medium" align="center">
        {CAMERA_DENIED_TEXT}
      </AppText>
      <AppText size={14} align="center" style={styles.deniedHint}>
        {web ? CAMERA_DENIED_HINT_WEB : CAMERA_DENIED_HINT_NATIVE}
      </AppText>
      {web ? null : (
        <Pressable
          onPress={() => void platform.links.openSettings()}
          accessibilityRole="button"
          style={styles.settings}
          testID="attach-open-settings"
        >
          <AppText size={16} color={palette.green1}>
            {OPEN_SETTINGS_TEXT}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `scroll` and `body` grow to the full height, and the `flex` spacer takes what is left over,
 * which puts the scan button at the bottom of a tall screen. When the content is longer than the
 * screen the spacer shrinks to 24 and the page scrolls. Both text buttons keep a height of at
 * least 48 for the finger.
 */
const styles = StyleSheet.create({
  denied: { borderRadius: 8, padding: 16, marginBottom: 12 },
  deniedHint: { marginTop: 8 },
  settings: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  page: { flex: 1 },
  flex: { flex: 1, minHeight: 24 },
  scroll: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  field: { marginTop: 20 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  scanText: { marginLeft: 12 },
});
