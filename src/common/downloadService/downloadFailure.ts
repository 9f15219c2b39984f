import { AxiosError, isAxiosError } from 'axios';

import { serviceMessage } from '@/common/models/badResponse';

import { NO_FILE_SYSTEM } from './downloadError';

export const NOT_DOWNLOADED = 'Не удалось скачать документ';

/** Why a download failed, in the one line the error dialog shows. */
export const DOWNLOAD_FAILURES = {
  offline: `${NOT_DOWNLOADED}: нет соединения с интернетом`,
  timeout: `${NOT_DOWNLOADED}: сервер не отвечает`,
  notFound: `${NOT_DOWNLOADED}: документ не найден`,
  session: `${NOT_DOWNLOADED}: сеанс истёк, войдите снова`,
  unavailable: `${NOT_DOWNLOADED}: сервис временно недоступен`,
  noStorage: 'Не удалось сохранить документ: нет доступа к памяти телефона',
  other: NOT_DOWNLOADED,
} as const;

const TIMEOUT_CODES: readonly string[] = [AxiosError.ETIMEDOUT, AxiosError.ECONNABORTED];

/** The text for a download that failed other than with a `DownloadError`. */
export function downloadFailureText(failure: unknown): string {
  if (failure instanceof globalThis.Error && failure.message === NO_FILE_SYSTEM) {
    return DOWNLOAD_FAILURES.noStorage;
  }
  if (!isAxiosError(failure)) return DOWNLOAD_FAILURES.other;
  if (TIMEOUT_CODES.includes(failure.code ?? '')) return DOWNLOAD_FAILURES.timeout;
  const status = failure.response?.status;
  if (status === undefined) return DOWNLOAD_FAILURES.offline;
  // The renewal made before the download: its refusal means the session is over.
  const renewal = (failure.config?.url ?? '').includes('/auth/refresh-token');
  if (renewal && (status === 401 || status === 403)) return DOWNLOAD_FAILURES.session;
  const message = serviceMessage(failure)?.trim();
  if (message && status < 500) return `${NOT_DOWNLOADED}: ${message}`;
  if (status === 404) return DOWNLOAD_FAILURES.notFound;
  if (status >= 500) return DOWNLOAD_FAILURES.unavailable;
  return DOWNLOAD_FAILURES.other;
}
