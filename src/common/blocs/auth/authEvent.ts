/** The number as typed, "+7" and mask characters included. */
export class AuthEventSetPhone {
  readonly phone: string;
  readonly onSuccess?: (message: string) => void;
  readonly onReject?: (message: string) => void;

  constructor(fields: {
    phone: string;
    onSuccess?: (message: string) => void;
    onReject?: (message: string) => void;
  }) {
    this.phone = fields.phone;
    this.onSuccess = fields.onSuccess;
    this.onReject = fields.onReject;
  }
}

/** The four digits of the calling number. `isFinal` is set when the code may not be retried. */
export class AuthEventSentCode {
  readonly code: string;
  readonly onReject: (message: string, isFinal: boolean) => void;
  readonly onSuccess: (message: string) => void;

  constructor(fields: {
    code: string;
    onReject: (message: string, isFinal: boolean) => void;
    onSuccess: (message: string) => void;
  }) {
    this.code = fields.code;
    this.onReject = fields.onReject;
    this.onSuccess = fields.onSuccess;
  }
}

/** Ask for another call to the number last accepted. */
export class AuthEventRecall {
  readonly onReject: (message: string) => void;

  constructor(fields: { onReject: (message: string) => void }) {
    this.onReject = fields.onReject;
  }
}

export type AuthEvent = AuthEventSetPhone | AuthEventSentCode | AuthEventRecall;
