/** Every route string the program pushes. Screens, push routing and deep links use these. */
export const Routes = {
  /** The start guard; also what "/" is served as. */
  auth: '/auth',
  authPhone: '/auth/phone',
  authPhoneConfirm: '/auth/phone/confirm',
  main: '/main',
  mainSettings: '/main/settings',
  /** Argument: the contract number (string). */
  mainContract: '/main/contract',
  /** Argument: the contract's id (string). */
  mainContractChangePassword: '/main/contract/change-password',
  /** Argument: the contract's id (string). */
  mainShareAccess: '/main/share-access',
  mainAttach: '/main/attach',
  /** Argument: the contract number (string). */
  mainPayments: '/main/payments',
  mainPaymentsCard: '/main/payments/card',
  mainNotifications: '/main/notifications',
  /** Argument: the notification id (integer). */
  mainNotification: '/main/notification',
  /** Argument: the index of the story group (integer). */
  storyView: '/storyView',
  cameraList: '/cameraList',
  /** Argument: the camera name (string), required. */
  camera: '/camera',
  coupons: '/coupons',
  coupon: '/coupons/coupon',
  /** Argument: the campaign's id (integer). */
  couponCode: '/coupons/coupon/code',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The address the root path is served as. */
export const ROOT_ALIAS = '/';

/** "/" is the start guard; every other name is itself. */
export function resolveRouteName(name: string): string {
  return name === ROOT_ALIAS ? Routes.auth : name;
}
