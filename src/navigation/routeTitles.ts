// What the browser's tab and history menu call each screen.

import { Routes, resolveRouteName, type RouteName } from './routeNames';

export const APP_TITLE = 'Орвел';

export const routeTitles: Readonly<Record<RouteName, string>> = {
  [Routes.auth]: 'Загрузка',
  [Routes.authPhone]: 'Вход',
  [Routes.authPhoneConfirm]: 'Подтверждение',
  [Routes.main]: 'Главная',
  [Routes.mainSettings]: 'Профиль',
  [Routes.mainContract]: 'Договор',
  [Routes.mainContractChangePassword]: 'Смена пароля',
  [Routes.mainShareAccess]: 'Доступ к договору',
  [Routes.mainAttach]: 'Добавить договор',
  [Routes.mainPayments]: 'Платежи',
  [Routes.mainPaymentsCard]: 'Оплата картой',
  [Routes.mainNotifications]: 'Уведомления',
  [Routes.mainNotification]: 'Уведомление',
  [Routes.storyView]: 'Истории',
  [Routes.cameraList]: 'Камеры',
  [Routes.camera]: 'Камера',
  [Routes.coupons]: 'Купоны',
  [Routes.coupon]: 'Партнёр',
  [Routes.couponCode]: 'Ваш купон',
};

/** «Орвел — Платежи»; the application's name alone for a name that is not a route. */
export function documentTitleOf(name: string | undefined): string {
  const title =
    name === undefined
      ? undefined
      : (routeTitles as Record<string, string>)[resolveRouteName(name)];
  return title === undefined ? APP_TITLE : `${APP_TITLE} — ${title}`;
}
