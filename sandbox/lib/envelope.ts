import { clock } from './clock';

/** The account service's version text, sent in every envelope. */
export const SERVICE_VERSION = '3.14.2';

/** A refusal that the error handler turns into the failure envelope. */
export class SandboxError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxError';
  }
}

export function nowText(): string {
  return clock.now().toISOString();
}

/** Success envelope; keys in the service's order, "data" and "description" only when given. */
export function ok(data?: unknown, description?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { success: true };
  if (data !== undefined) body.data = data;
  body.date = nowText();
  body.version = SERVICE_VERSION;
  if (description !== undefined) body.description = description;
  return body;
}

/** Failure envelope with the Russian text the app shows unchanged. */
export function fail(message: string): Record<string, unknown> {
  return { success: false, date: nowText(), version: SERVICE_VERSION, error: { message } };
}

export const MESSAGES = {
  unauthorized: 'Требуется авторизация',
  tokenExpired: 'Срок действия сессии истёк, выполните вход заново',
  refreshRefused: 'Сессия недействительна, выполните вход заново',
  notFound: 'Запрашиваемый ресурс не найден',
  badRequest: 'Некорректный запрос',
  badJson: 'Тело запроса не является корректным JSON',
  tooLarge: 'Слишком большой запрос',
  unsupportedType: 'Неподдерживаемый тип содержимого',
  internal: 'Внутренняя ошибка сервера',
  forbiddenOrigin: 'Запросы с этого адреса запрещены',
  badPhone: 'Некорректный номер телефона',
  contractNotFound: 'Договор не найден',
} as const;

/** Russian text for a framework error status. */
export function messageForStatus(status: number): string {
  if (status === 401) return MESSAGES.unauthorized;
  if (status === 404) return MESSAGES.notFound;
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 415) return MESSAGES.unsupportedType;
  if (status >= 400 && status < 500) return MESSAGES.badRequest;
  return MESSAGES.internal;
}
