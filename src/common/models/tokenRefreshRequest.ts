/** The body of a token refresh. */
export interface TokenRefreshRequest {
  fingerprint: string;
  notificationToken: string | null;
  refreshToken: string;
  /** Full URL of the refused request (or the document address) that caused the refresh. */
  refreshReason: string;
}

export function writeTokenRefreshRequest(x: TokenRefreshRequest): Record<string, unknown> {
  return {
    fingerprint: x.fingerprint,
    notificationToken: x.notificationToken,
    refreshToken: x.refreshToken,
    refreshReason: x.refreshReason,
  };
}
