// The route vocabulary of the whole program: screens, push routing, deep links, the token
// refresh and the tab bar all name routes through `Routes`. Nothing here imports anything.

/** Every route string the program pushes. */
export const Routes = {
  /** The start guard; also what "/" is served as. */
  auth: '/auth',
  authPhone: '/auth/phone',
  authPhoneConfirm: '/auth/phone/confirm',
  main: '/main',
  mainSettings: '/main/settings',
  mainContract: '/main/contract',
  mainContractChangePassword: '/main/contract/change-password',
  mainShareAccess: '/main/share-access',
  mainAttach: '/main/attach',
  mainPayments: '/main/payments',
  mainPaymentsCard: '/main/payments/card',
  mainNotifications: '/main/notifications',
  mainNotification: '/main/notification',
  storyView: '/storyView',
  cameraList: '/cameraList',
  camera: '/camera',
  coupons: '/coupons',
  coupon: '/coupons/coupon',
  couponCode: '/coupons/coupon/code',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The argument each route is pushed with; `undefined` for a route that takes none. */
export interface RouteArguments {
  [Routes.auth]: undefined;
  [Routes.authPhone]: undefined;
  [Routes.authPhoneConfirm]: undefined;
  [Routes.main]: undefined;
  [Routes.mainSettings]: undefined;
  /** The contract number. */
  [Routes.mainContract]: string;
  /** The contract's id. */
  [Routes.mainContractChangePassword]: string;
  /** The contract's id. */
  [Routes.mainShareAccess]: string;
  [Routes.mainAttach]: undefined;
  /** The contract number (null for a contract listed without one: the selected one's history). */
  [Routes.mainPayments]: string | null;
  [Routes.mainPaymentsCard]: undefined;
  [Routes.mainNotifications]: undefined;
  /** The notification id. */
  [Routes.mainNotification]: number;
  /** The index of the story group. */
  [Routes.storyView]: number;
  [Routes.cameraList]: undefined;
  /** The camera name. */
  [Routes.camera]: string;
  [Routes.coupons]: undefined;
  /** The partner company's id. */
  [Routes.coupon]: number;
  /** The campaign's id. */
  [Routes.couponCode]: number;
}

export type RouteArgument<N extends RouteName> = RouteArguments[N];

/** The address the root path is served as. */
export const ROOT_ALIAS = '/';

/** A name that may be pushed: a route, or "/" for the start guard. */
export type PushableName = RouteName | typeof ROOT_ALIAS;

/** What follows the name in a push: nothing for a route without an argument, else the argument. */
// Not distributed over a union of names: a route held as data (a `RouteTarget`) is pushed with
// whichever argument it carries.
export type RouteArgs<N extends PushableName> = [N] extends [RouteName]
  ? RouteArguments[N] extends undefined
    ? []
    : [argument: RouteArguments[N]]
  : [];

/** A route pushed with no argument (a tab, a back arrow's target). */
export type RouteWithoutArgument = {
  [N in RouteName]: RouteArguments[N] extends undefined ? N : never;
}[RouteName];

/** A route with its argument, as data: what a push message or a link names. */
export type RouteTarget = {
  [N in RouteName]: RouteArguments[N] extends undefined
    ? { name: N; argument?: undefined }
    : { name: N; argument: RouteArguments[N] };
}[RouteName];

/** Props every routed screen receives: the argument its route was pushed with. */
export interface RouteScreenProps<N extends RouteName = RouteName> {
  argument: RouteArguments[N];
}

/** "/" is the start guard; every other name is itself. */
export function resolveRouteName(name: string): string {
  return name === ROOT_ALIAS ? Routes.auth : name;
}
