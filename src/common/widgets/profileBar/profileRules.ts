import type { NotificationResponse } from '@/common/models/notification';
import type { ProfileData } from '@/common/models/profile';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';

export const NEW_USER = 'Новый пользователь';

/** "Имя Фамилия"; a missing half stays empty around the space; no name at all is a new user. */
export function displayName(profile: ProfileData | null | undefined): string {
  const first = profile?.firstName ?? '';
  const last = profile?.lastName ?? '';
  if (first === '' && last === '') return NEW_USER;
  return `${first} ${last}`;
}

export function contractCaption(selected: SelectedContractModel | null | undefined): string {
  const number = selected?.number;
  return number ? `договор № ${number}` : 'Нет договора';
}

/** The bell's badge text, or null when nothing is unread. */
export function badgeText(notifications: NotificationResponse | null | undefined): string | null {
  const unread = notifications?.unread ?? 0;
  return unread > 0 ? String(unread) : null;
}

export const BELL_LABEL = 'Уведомления';

/** What a screen reader says for the bell: its name and the count its badge shows. */
export function bellLabel(badge: string | null): string {
  return badge === null ? BELL_LABEL : `${BELL_LABEL}, непрочитанных: ${badge}`;
}
