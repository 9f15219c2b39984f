/*
 * Shows the stored choice of the charge reminder as a switch and passes each flip to the reminders
 * object. The choice is read once on mount; a flip moves the switch at once, locks it, and then
 * settles on the outcome that comes back. A refused permission turns the switch off again and
 * opens a notice with a way to the phone's settings.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import type { ChargeReminders } from '@/common/forecast/chargeReminders';
import { AppText } from '@/common/widgets/appText';
import { platform } from '@/platform';

export const REMINDER_SWITCH_TEXT = 'Напоминать о списании';
/** Said under the switch when the phone does not allow the app's notifications. */
export const REMINDER_REFUSED_TEXT =
  'Телефон не разрешает приложению уведомления. Разрешите их в настройках телефона, в разделе уведомлений приложения.';
export const OPEN_SETTINGS_TEXT = 'Открыть настройки';

/** The settings row of the charge reminder: on by default; turning it on asks to notify. */
export function ChargeReminderSwitch({ reminders }: { reminders: ChargeReminders }) {
  const palette = usePalette();
  // Null means the stored choice is not read yet: the switch is drawn as on, the default, but
  // stays disabled.
  const [on, setOn] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // Both the first read and a flip may end after the row has left the screen, and their results
  // are then dropped.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    mounted.current = true;
    void reminders.isEnabled().then((enabled) => {
      if (mounted.current) setOn(enabled);
    });
    return () => {
      mounted.current = false;
    };
  }, [reminders]);

  // Moves the switch before the outcome is known. Busy keeps it disabled meanwhile, so two changes
  // cannot overlap, and an old refusal notice goes at once.
  const change = (next: boolean) => {
    setOn(next);
    setBusy(true);
    setRefused(false);
    void reminders.setEnabled(next).then(
      (outcome) => {
        if (!mounted.current) return;
        // Three cases: 'on' keeps the switch on, 'refused' turns it off with the notice, and
        // another outcome turns it off silently.
        setOn(outcome === 'on');
        setRefused(outcome === 'refused');
        setBusy(false);
      },
      () => {
        if (!mounted.current) return;
        // When the change fails, the switch returns to its former position: a failed turning on
        // shows off again. No notice appears, since nothing was refused.
        setOn(!next);
        setBusy(false);
      },
    );
  };

  return (
    <View>
      <View style={styles.row}>
        <AppText size={16} style={styles.flex}>
          {REMINDER_SWITCH_TEXT}
        </AppText>
        <Switch
          value={on ?? true}
          onValueChange={change}
          disabled={on === null || busy}
          accessibilityLabel={REMINDER_SWITCH_TEXT}
          trackColor={{ true: palette.green1, false: palette.blue2 }}
          testID="charge-reminder-switch"
        />
      </View>
      {refused ? (
        <View style={styles.refusal}>
          <AppText
            size={14}
            color={palette.secondary}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="charge-reminder-refused"
          >
            {REMINDER_REFUSED_TEXT}
          </AppText>
          <Pressable
            onPress={() => void platform.links.openSettings()}
            accessibilityRole="button"
            style={styles.link}
            testID="charge-reminder-settings"
          >
            <AppText size={14} color={palette.green1}>
              {OPEN_SETTINGS_TEXT}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  flex: { flex: 1 },
  refusal: { marginTop: 8, gap: 6 },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
});
