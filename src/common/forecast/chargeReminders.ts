// The phone's reminder before the money runs out: one local notification per contract, three
// days before its forecast date at 10:00, kept in step with every published account state.
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { LOCAL_CHANNEL } from '@/helpers/pushRouting';
import { balanceText } from '@/common/models/money';
import { platform, type ScheduledLocalNotification } from '@/platform';
import { logger } from '@/utils/logger';
import { toLocalDate, type CalendarDay } from '@/utils/calendarDay';

import { contractForecast, type ChargeForecast } from './chargeForecast';
import { REMINDER_KEY_PREFIX, cancelChargeReminders } from './pendingReminders';
import { REMINDER_TYPE } from '@/helpers/topUpRequest';

/** The preference that holds the settings switch; on while never set. */
export const REMINDER_PREFERENCE = 'chargeReminder';
export const REMINDER_TITLE = 'Напоминание о списании';
const DAYS_AHEAD = 3;
const HOUR = 10;

export type ReminderSwitch = 'on' | 'off' | 'refused';

/** The account states the keeper follows: the hub, or whatever stands for it. */
export interface AccountStates {
  readonly state: MainState;
  subscribe(listener: (state: MainState) => void): () => void;
}

export function reminderKey(contract: Pick<SelectedContractModel, 'id'>): string {
  return `${REMINDER_KEY_PREFIX}${contract.id}`;
}

/** 10:00 on this device's calendar, three days before the forecast date. */
export function reminderMoment(date: CalendarDay): Date {
  return toLocalDate({ ...date, day: date.day - DAYS_AHEAD }, HOUR);
}

/** «Через 3 дня спишется 800 ₽ по договору № 700101, на счёте 450.5 ₽». */
export function reminderBody(number: string, forecast: ChargeForecast): string {
  return (
    `Через ${DAYS_AHEAD} дня спишется ${balanceText(forecast.charge)} по договору № ${number}, ` +
    `на счёте ${balanceText(forecast.balanceBefore)}`
  );
}

/** The reminder a contract wants now, or null: no forecast, no number, or its moment is past. */
export function reminderFor(
  contract: SelectedContractModel,
  now: Date,
): ScheduledLocalNotification | null {
  if (contract.number === null) return null;
  const ahead = contractForecast(contract, () => now);
  if (ahead === null) return null;
  const at = reminderMoment(ahead.forecast.date);
  if (at.getTime() <= now.getTime()) return null;
  return {
    key: reminderKey(contract),
    at,
    title: REMINDER_TITLE,
    body: reminderBody(contract.number, ahead.forecast),
    payload: JSON.stringify({
      type: REMINDER_TYPE,
      payload: JSON.stringify({ contractNumber: contract.number }),
    }),
    channel: { ...LOCAL_CHANNEL },
  };
}

/**
 * Keeps the pending reminders in step with the account: each load schedules every contract's
 * reminder anew under its own key (so there is never a second one), a contract that has no
 * forecast or has left the account loses its reminder, and the end of a session takes them
 * all. The settings switch turns the whole of it on and off. Work runs one step at a time.
 */
export class ChargeReminders {
  private enabled: boolean | null = null;
  private lastContracts: readonly SelectedContractModel[] | null = null;
  private work: Promise<void> = Promise.resolve();
  private stop: (() => void) | null = null;

  constructor(
    private readonly account: AccountStates,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reads the switch and follows the account from its current state on. */
  start(): void {
    if (this.stop !== null) return;
    this.stop = this.account.subscribe((state) => this.queue(() => this.follow(state, true)));
    this.queue(async () => {
      this.enabled = (await platform.preferences.getBool(REMINDER_PREFERENCE)) ?? true;
      await this.follow(this.account.state, false);
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The switch as stored; on until the user turns it off. */
  async isEnabled(): Promise<boolean> {
    await this.work;
    return this.enabled ?? (await platform.preferences.getBool(REMINDER_PREFERENCE)) ?? true;
  }

  /**
   * The settings switch. Turning it on asks for the notification permission where the user has
   * not given it; a refusal leaves it off ('refused').
   */
  setEnabled(on: boolean): Promise<ReminderSwitch> {
    return this.queue(async () => {
      let outcome: ReminderSwitch = on ? 'on' : 'off';
      if (on && (await platform.localNotifications.permission()) !== 'granted') {
        const granted = await platform.localNotifications.requestPermission({
          alert: true,
          sound: true,
          badge: true,
        });
        if (!granted) outcome = 'refused';
      }
      this.enabled = outcome === 'on';
      await platform.preferences.setBool(REMINDER_PREFERENCE, this.enabled);
      this.lastContracts = null;
      if (this.enabled) await this.follow(this.account.state, false);
      else await this.cancelAll();
      return outcome;
    });
  }

  /** Resolves when the work asked for so far is done. */
  whenIdle(): Promise<void> {
    return this.work;
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.work.then(task);
    this.work = run.then(
      () => undefined,
      (error: unknown) => {
        logger.warn('Charge reminders: a step failed', {
          reason: error instanceof Error ? error.message : String(error),
        });
      },
    );
    return run;
  }

  private async follow(state: MainState, published: boolean): Promise<void> {
    if (this.enabled !== true) return;
    if (state.contracts === null) {
      // The end of a session publishes an empty account; a load that failed keeps its error.
      if (published && state.status === MainStateStatus.updated && state.userProfile === null) {
        this.lastContracts = null;
        await this.cancelAll();
      }
      return;
    }
    // An error keeps the last good data, and a publication of the same list changes nothing.
    if (state.status !== MainStateStatus.updated || state.contracts === this.lastContracts) return;
    this.lastContracts = state.contracts;

    const now = this.now();
    const wanted = new Map<string, ScheduledLocalNotification>();
    for (const contract of state.contracts) {
      const reminder = reminderFor(contract, now);
      if (reminder !== null) wanted.set(reminder.key, reminder);
    }
    for (const key of await platform.localNotifications.pending()) {
      if (key.startsWith(REMINDER_KEY_PREFIX) && !wanted.has(key)) {
        await platform.localNotifications.cancel(key);
      }
    }
    for (const reminder of wanted.values()) await platform.localNotifications.schedule(reminder);
  }

  private cancelAll(): Promise<void> {
    return cancelChargeReminders();
  }
}
