import type { ActiveCoupon } from '@/common/models/coupons';
import type { NotificationItem } from '@/common/models/notification';

/** Receives a Russian message that the screen shows unchanged. */
export type MessageCallback = (message: string) => void;

// A private member makes the events nominal: a plain object or another holder's event is not
// a MainEvent, although most of them carry no fields.
abstract class MainEventBase {
  private readonly mainEvent = true;
}

/**
 * The full reload; `callback` runs after the final publication (pull-to-refresh ends). A reload
 * the user started passes `onFailure`: it is told of a failure, and the failure's error state is
 * published even when it repeats the last one, so that every failed pull ends and is shown.
 */
export class MainEventRefetch extends MainEventBase {
  constructor(
    readonly callback?: () => void,
    readonly onFailure?: (message: string) => void,
  ) {
    super();
  }
}

export class ContractsEventSelect extends MainEventBase {
  constructor(
    readonly number: string,
    /** Told when the contract could not be selected (not held, or its load failed). */
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

/** `onSuccess` gets the service's description, or null when it sent none. */
export class ContractsEventAttach extends MainEventBase {
  constructor(
    readonly number: string,
    readonly password: string,
    readonly onReject: MessageCallback,
    readonly onSuccess: (message: string | null) => void,
  ) {
    super();
  }
}

/** Detaches the contract with this number. */
export class ContractsEventRemoveOne extends MainEventBase {
  constructor(
    readonly number: string,
    readonly onSuccess: MessageCallback,
    readonly onReject: MessageCallback,
  ) {
    super();
  }
}

/**
 * `phone` is "7" followed by ten digits. `onSuccess` runs once the service took it and the
 * contracts were reloaded; every failure goes to `onReject`.
 */
export class ContractsEventShare extends MainEventBase {
  constructor(
    readonly contractId: string,
    readonly phone: string,
    readonly onReject: MessageCallback,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}

export class ContractsEventUnshare extends MainEventBase {
  constructor(
    readonly contractId: string,
    readonly phone: string,
    readonly onReject: MessageCallback,
    readonly onSuccess?: () => void,
  ) {
    super();
  }
}

export class ContractsEventChangePassword extends MainEventBase {
  constructor(
    readonly newPassword: string,
    readonly contractId: string,
    readonly callback: (message: string, success: boolean) => void,
  ) {
    super();
  }
}

/** A promised payment for the selected contract. */
export class ContractsEventPromisePayment extends MainEventBase {
  constructor(
    readonly onSuccess: MessageCallback,
    readonly onReject: MessageCallback,
  ) {
    super();
  }
}

/** One page of 25 from `offset` (0 when absent); `onFinish` gets its items before publication. */
export class NotificationsEventFetch extends MainEventBase {
  constructor(
    readonly onFinish?: ((items: NotificationItem[]) => void) | null,
    readonly offset?: number | null,
    /** Told when the page did not come, so that the screen waiting for it can say so. */
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

export class NotificationsEventFetchSingle extends MainEventBase {
  constructor(
    readonly id: number,
    readonly callback: (item: NotificationItem) => void,
    /** Told when the notification did not come, so that the screen can say so. */
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

export class NotificationsEventSetShown extends MainEventBase {
  constructor(readonly id: number) {
    super();
  }
}

export class StoriesEventFetchList extends MainEventBase {}

/** A slide was shown in the viewer. */
export class StoriesEventSetShown extends MainEventBase {
  constructor(readonly elementId: number) {
    super();
  }
}

/** The viewer was closed. */
export class StoriesEventFinish extends MainEventBase {}

export class ProfileEventSave extends MainEventBase {
  constructor(
    readonly firstName: string | null | undefined,
    readonly middleName: string | null | undefined,
    readonly lastName: string | null | undefined,
    readonly birthday: string | null | undefined,
    readonly email: string | null | undefined,
    readonly phone: string | null | undefined,
    readonly onSuccess: MessageCallback,
    readonly onReject: MessageCallback,
  ) {
    super();
  }
}

/** Sign-out. */
export class AuthEventQuit extends MainEventBase {}

/** Account deletion. */
export class AuthEventDelete extends MainEventBase {}

/** The session ended on its own (its refresh was refused): the account's data goes. */
export class AuthEventSessionEnded extends MainEventBase {}

export class CouponsEventFetchLocalities extends MainEventBase {}

/** A city was picked: its position in the published city list. */
export class CouponsEventSetSelected extends MainEventBase {
  constructor(readonly index: number) {
    super();
  }
}

/** A partner company was opened. */
export class CouponsEventCompanyInfo extends MainEventBase {
  constructor(readonly id: number) {
    super();
  }
}

/** The partner company page was left. */
export class CouponsEventCompanyInfoClean extends MainEventBase {}

/** A coupon was activated for the selected contract. */
export class CouponsEventUpdateActive extends MainEventBase {
  constructor(readonly coupon: ActiveCoupon) {
    super();
  }
}

export type MainEvent =
  | MainEventRefetch
  | ContractsEventSelect
  | ContractsEventAttach
  | ContractsEventRemoveOne
  | ContractsEventShare
  | ContractsEventUnshare
  | ContractsEventChangePassword
  | ContractsEventPromisePayment
  | NotificationsEventFetch
  | NotificationsEventFetchSingle
  | NotificationsEventSetShown
  | StoriesEventFetchList
  | StoriesEventSetShown
  | StoriesEventFinish
  | ProfileEventSave
  | AuthEventQuit
  | AuthEventDelete
  | CouponsEventFetchLocalities
  | CouponsEventSetSelected
  | CouponsEventCompanyInfo
  | CouponsEventCompanyInfoClean
  | CouponsEventUpdateActive;
