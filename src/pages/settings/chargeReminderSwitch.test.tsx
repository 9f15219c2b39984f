/*
 * Runs the reminder switch with real ChargeReminders over an in-memory platform, so a flip goes
 * through the stored preference and the notification permission. The platform is installed before
 * the reminders are built and started, and the page is rendered last. Tests steer the phone
 * through its config and read the outcome from its preferences, its record and the switch itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChargeReminders, REMINDER_PREFERENCE } from '@/common/forecast/chargeReminders';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { switchIsOn } from '@/common/widgets/testing/switchTestKit';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import {
  ChargeReminderSwitch,
  OPEN_SETTINGS_TEXT,
  REMINDER_REFUSED_TEXT,
} from './chargeReminderSwitch';

/**
 * Both are made anew for each test, so a stored choice or a denied permission does not leak into
 * the next one.
 */
let phone: MemoryPlatform;
let reminders: ChargeReminders;

beforeEach(async () => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  const hub = new RecordingMainBloc();
  reminders = new ChargeReminders(hub);
  reminders.start();
  renderInFrame(<ChargeReminderSwitch reminders={reminders} />, {
    services: makeTestServices({ mainBloc: hub }),
  });
  // The switch shows the stored choice once it is read.
  await act(async () => {
    // Waiting inside act lets the component's own read settle as well; until then the switch is
    // disabled.
    await reminders.isEnabled();
  });
});
afterEach(() => reminders.dispose());

const toggle = () => screen.getByTestId('charge-reminder-switch');

async function flip(value: boolean): Promise<void> {
  fireEvent(toggle(), 'valueChange', value);
  // Waits until the reminders have finished with the change, so the switch already shows the
  // outcome and not just the tapped position.
  await act(() => reminders.whenIdle());
}

describe('«Напоминать о списании»', () => {
  it('is on by default and turns off and on again', async () => {
    expect(switchIsOn(toggle())).toBe(true);
    expect(screen.getByText('Напоминать о списании')).toBeTruthy();

    await flip(false);
    expect(switchIsOn(toggle())).toBe(false);
    expect(await phone.preferences.getBool(REMINDER_PREFERENCE)).toBe(false);
    await flip(true);
    expect(switchIsOn(toggle())).toBe(true);
    expect(await phone.preferences.getBool(REMINDER_PREFERENCE)).toBe(true);
    expect(screen.queryByTestId('charge-reminder-refused')).toBeNull();
  });

  it('asks to notify when turned on, and a refusal turns it off with where to allow it', async () => {
    // Undetermined makes the phone ask, and the prepared answer is a denial.
    phone.config.notificationPermission = 'undetermined';
    phone.config.notificationAnswer = 'denied';
    // The switch starts on, so it has to go off first for the next flip to be a real turning on.
    await flip(false);
    await flip(true);
    expect(phone.record.localPermissions).toHaveLength(1);
    expect(switchIsOn(toggle())).toBe(false);
    expect(screen.getByTestId('charge-reminder-refused')).toHaveTextContent(REMINDER_REFUSED_TEXT);

    fireEvent.press(screen.getByText(OPEN_SETTINGS_TEXT));
    expect(phone.record.settingsOpened).toBe(1);

    // Allowed in the system settings: the switch turns on and the word goes.
    phone.config.notificationPermission = 'granted';
    // No flip to off is needed in between, because the refusal has already left the switch off.
    await flip(true);
    expect(switchIsOn(toggle())).toBe(true);
    expect(screen.queryByTestId('charge-reminder-refused')).toBeNull();
  });
});
