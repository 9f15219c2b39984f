/*
 * Drives ChargeReminders end to end against a sandbox service session, a real hub and a recorded
 * phone. Each test shapes the service's history, the clock or the phone's permission, sends events
 * through the hub, and then reads which notifications the phone holds. The keeper works through
 * its own queue, so a published state must be followed by a wait for that queue before anything is
 * checked. The shared session, hub, keeper and clock variables are set again before each test.
 */
import {
  AuthEventQuit,
  ContractsEventRemoveOne,
  ContractsEventSelect,
  MainEventRefetch,
} from '@/common/blocs/main/mainEvents';
import { createHub, type Hub } from '@/common/blocs/main/testing/hubTestKit';
import { withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { ChargeReminders, REMINDER_PREFERENCE, REMINDER_TITLE } from './chargeReminders';

let session: SandboxSession;
withSandboxSession((started) => {
  session = started;
});

// The service's today is January 15, 2027; the phone's clock reads noon of that day.
let now = new Date(2027, 0, 15, 12);
let hub: Hub;
let reminders: ChargeReminders;

beforeEach(async () => {
  now = new Date(2027, 0, 15, 12);
  await session.admin('POST', '/clock', { today: '2027-01-15' });
  for (const number of ['700101', '700102', '700103']) {
    await session.admin('POST', '/history', { number, pattern: 'monthly', day: 1 });
  }
  hub = createHub(session.client());
  // The keeper gets a function that reads the variable, so a test can move the phone's clock by
  // assigning now, without building a new keeper.
  reminders = new ChargeReminders(hub.bloc, () => now);
  reminders.start();
});
afterEach(() => reminders.dispose());

async function reload(): Promise<void> {
  // Both waits are needed: a published state only queues the keeper's work, and whenIdle resolves
  // once the cancelling and scheduling are done.
  await hub.run(new MainEventRefetch());
  await reminders.whenIdle();
}

const pending = () => session.phone.record.scheduled;

describe('charge reminders', () => {
  it('schedules one reminder per contract, at 10:00 three days before its forecast date', async () => {
    await reload();
    expect([...pending().keys()].sort()).toEqual([
      'charge-reminder-3101',
      'charge-reminder-3102',
      'charge-reminder-3103',
    ]);
    // The pending map holds one entry per key, while this list grows with every schedule call, so
    // it would also show a reminder scheduled twice.
    expect(session.phone.record.schedules).toHaveLength(3);
    // 1250.50 covers February's 800, not March's: the reminder comes on February 26.
    const first = pending().get('charge-reminder-3101');
    // In hundredths: 125050 / 80000 covers one charge, which moves the date from February 1 to
    // March 1 and leaves 45050, shown as 450.5 ₽. Month 1 in the Date is February.
    expect(first).toMatchObject({
      at: new Date(2027, 1, 26, 10),
      title: REMINDER_TITLE,
      body: 'Через 3 дня спишется 800 ₽ по договору № 700101, на счёте 450.5 ₽',
      channel: { id: 'ORVEL' },
    });
    // The inner payload is itself a JSON string, so it is compared as text, not as an object.
    expect(JSON.parse(first?.payload ?? '')).toEqual({
      type: 'charge_reminder',
      payload: JSON.stringify({ contractNumber: '700101' }),
    });
    // In debt: the next charge, on February 1.
    expect(pending().get('charge-reminder-3102')).toMatchObject({
      at: new Date(2027, 0, 29, 10),
      body: 'Через 3 дня спишется 600 ₽ по договору № 700102, на счёте -320 ₽',
    });
  });

  it('schedules anew on every reload, never a second one, and drops what no longer has a forecast', async () => {
    await reload();
    await session.admin('POST', '/history', { number: '700103', pattern: 'daily' });
    await reload();
    // Three from the first load and two from the second. Daily write-offs put several days into
    // one month, so chargeDayOf gives null for 700103 and its key is cancelled.
    expect(session.phone.record.schedules).toHaveLength(5);
    expect([...pending().keys()].sort()).toEqual(['charge-reminder-3101', 'charge-reminder-3102']);
    // A publication that leaves the contracts as they were (another selection) schedules nothing.
    await hub.run(new ContractsEventSelect('700102'));
    await reminders.whenIdle();
    expect(hub.bloc.state.selected?.number).toBe('700102');
    // The keeper compares the contract list by identity, so a state carrying the same array is
    // passed over.
    expect(session.phone.record.schedules).toHaveLength(5);
  });

  it('gives no reminder whose moment has passed', async () => {
    // One hour past the reminder for February 1, which was due on January 29 at 10:00.
    now = new Date(2027, 0, 29, 11);
    await reload();
    expect(pending().has('charge-reminder-3102')).toBe(false);
    expect(pending().has('charge-reminder-3101')).toBe(true);
  });

  it('cancels the reminder of a detached contract, and all of them at sign-out', async () => {
    await reload();
    const said: string[] = [];
    await hub.run(
      new ContractsEventRemoveOne(
        '700102',
        (text) => said.push(text ?? ''),
        (text) => said.push(text ?? ''),
      ),
    );
    await reminders.whenIdle();
    expect(said).toHaveLength(1);
    expect([...pending().keys()].sort()).toEqual(['charge-reminder-3101', 'charge-reminder-3103']);

    await hub.run(new AuthEventQuit());
    await reminders.whenIdle();
    expect(hub.bloc.state.userProfile).toBeNull();
    expect(pending().size).toBe(0);
  });

  it('cancels a reminder left from before for a contract the account does not hold', async () => {
    const left = {
      at: new Date(2027, 1, 1, 10),
      title: REMINDER_TITLE,
      body: 'Через 3 дня спишется 550 ₽ по договору № 700999, на счёте 0 ₽',
      payload: null,
      channel: { id: 'ORVEL', name: 'ORVEL local notifications', importance: 'max' as const },
    };
    await session.phone.localNotifications.schedule({ ...left, key: 'charge-reminder-9999' });
    // Lacks the reminder prefix, so the keeper must leave it alone.
    await session.phone.localNotifications.schedule({ ...left, key: 'something-else' });
    await reload();
    expect(pending().has('charge-reminder-9999')).toBe(false);
    expect(pending().has('something-else')).toBe(true);
  });

  it('stops when switched off and starts again when switched on', async () => {
    await reload();
    expect(await reminders.setEnabled(false)).toBe('off');
    expect(pending().size).toBe(0);
    expect(await session.phone.preferences.getBool(REMINDER_PREFERENCE)).toBe(false);
    await reload();
    expect(pending().size).toBe(0);

    // No reload is needed: switching on forgets the last seen list and follows the hub's current
    // state within the same queued step.
    expect(await reminders.setEnabled(true)).toBe('on');
    expect(pending().size).toBe(3);
    // The permission was given: nothing was asked.
    expect(session.phone.record.localPermissions).toHaveLength(0);
  });

  it('asks for the permission when switched on, and stays off when the phone refuses', async () => {
    session.phone.config.notificationPermission = 'undetermined';
    session.phone.config.notificationAnswer = 'denied';
    await reminders.setEnabled(false);
    expect(await reminders.setEnabled(true)).toBe('refused');
    expect(session.phone.record.localPermissions).toHaveLength(1);
    expect(await reminders.isEnabled()).toBe(false);
    await reload();
    expect(pending().size).toBe(0);

    // Refused for good: the system asks no more, and the switch stays off.
    expect(await reminders.setEnabled(true)).toBe('refused');
    session.phone.config.notificationPermission = 'granted';
    expect(await reminders.setEnabled(true)).toBe('on');
    expect(pending().size).toBe(3);
  });

  it('is off at start when the user turned it off before', async () => {
    // The first keeper holds its switch in memory and would still schedule on the reload. The
    // preference must be stored before the new one starts, because start reads it.
    reminders.dispose();
    await session.phone.preferences.setBool(REMINDER_PREFERENCE, false);
    reminders = new ChargeReminders(hub.bloc, () => now);
    reminders.start();
    await reload();
    expect(pending().size).toBe(0);
    expect(await reminders.isEnabled()).toBe(false);
  });
});
