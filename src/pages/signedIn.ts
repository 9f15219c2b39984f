// Everything past the start guard and sign-in, in one module that the frame loads when it is
// first needed (on the web one script, loaded while the guard waits): the clients and state
// holders that talk to the back ends, home and every screen after it, and their route wrappers.
// The web export puts whatever two lazily loaded scripts share into one script of the first
// page; with one script for all of this, the records, the HTTP client, the hub and what the
// screens share among themselves (gestures and animation, long lists, pickers) stay out of it.
// A screen past the guard joins here and its family's routes load it from here.
export { createSessionServices } from '@/common/sessionServices';
export { SingleNotification } from '@/common/widgets/singleNotification';
export { StoryBuilder } from '@/common/widgets/story/storyBuilder';

export { CouponCode } from './activateCoupon/couponCode';
export { CouponCodeRoute } from './activateCoupon/couponCodeRoute';
export { AttachContract } from './attachContract/attachContract';
export { Camera } from './camera/camera';
export { CameraList } from './camera/cameraList';
export { CardPayments } from './cardPayments/cardPayments';
export { Coupon } from './coupon/coupon';
export { Coupons } from './coupon/coupons';
export { HomeContainer } from './main/homeContainer';
export { HomeRoute } from './main/homeRoute';
export { Payments } from './main/payments/payments';
export { Notifications } from './notifications/notifications';
export { ChangePassword } from './settings/changePassword';
export { ContractInfo } from './settings/contractInfo';
export { Settings } from './settings/settings';
export { ShareAccess } from './settings/shareAccess';
