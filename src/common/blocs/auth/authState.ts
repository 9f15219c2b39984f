export enum AuthStateStatus {
  /** A request is under way. */
  loading = 'loading',
  /** Idle; the last phone number was accepted. */
  updated = 'updated',
  /** The last request failed. */
  error = 'error',
}

export class AuthState {
  constructor(
    readonly status: AuthStateStatus,
    /** The normalised phone number; set only in `updated` states. */
    readonly phone: string | null = null,
  ) {}

  // A missing phone and an empty one are the same to the screens.
  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.status === this.status &&
      (other.phone ?? '') === (this.phone ?? '')
    );
  }
}
