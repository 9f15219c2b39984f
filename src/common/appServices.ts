import type { Bloc } from '@/common/bloc';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import type { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import type { AuthEvent } from '@/common/blocs/auth/authEvent';
import type { AuthState } from '@/common/blocs/auth/authState';
import type { CameraEvent } from '@/common/blocs/camera/cameraEvent';
import type { CameraState } from '@/common/blocs/camera/cameraState';
import type { HomepageEvent } from '@/common/blocs/homePage/homePageEvent';
import type { HomePageState } from '@/common/blocs/homePage/homePageState';
import type { MainEvent } from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import type { PaymentEvent } from '@/common/blocs/payment/paymentEvent';
import type { PaymentReturnWatch } from '@/common/blocs/payment/paymentReturnWatch';
import type { PaymentState } from '@/common/blocs/payment/paymentState';
import type { ChargeReminders } from '@/common/forecast/chargeReminders';
import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import type { TokenRepo } from '@/helpers/tokenRepo';
import type { RouteName } from '@/navigation/routeNames';

/** What screens ask of the route table: whether a route has a screen, and its code early. */
export interface RouteDirectory {
  /** True when the name ("/" included) is served by a screen of this build. */
  has(name: string): boolean;
  /** Starts loading a lazily loaded route's code before the route is first pushed. */
  prefetch(name: RouteName): void;
}

/** The card-payment holder as screens use it: its events and states, and the return watch. */
export type PaymentHolder = Bloc<PaymentEvent, PaymentState> & {
  /** Notices the user coming back from the provider's page in another browser tab. */
  readonly returnWatch: PaymentReturnWatch;
};

/**
 * The long-lived services that screens use, made once for the whole run by `createAppServices`
 * and never replaced. Per-visit holders (the version check, a coupon activation) are made by
 * their routes instead. The holders are named by their events and states: the ones that talk to
 * the back ends may stand in for holders whose code loads when first used.
 */
export interface AppServices {
  /** The account-service client, with the session's token refresh; for signed-in screens. */
  readonly apiClient: ApiBaseHelper;
  /** For signed-in screens. */
  readonly cameraClient: ApiCameraHelper;
  /** The session's token pair, shared by the client, its refresh and sign-in. */
  readonly tokenRepo: TokenRepo;
  /** The theme. */
  readonly applicationBloc: ApplicationBloc;
  /** The account data hub. */
  readonly mainBloc: Bloc<MainEvent, MainState>;
  /** Sign-in, shared by the phone and code screens. */
  readonly authBloc: Bloc<AuthEvent, AuthState>;
  /** Card-payment invoices, and the watch for a return from the provider's page. */
  readonly paymentBloc: PaymentHolder;
  readonly cameraBloc: Bloc<CameraEvent, CameraState>;
  /** The home screen's banners. */
  readonly homepageBloc: Bloc<HomepageEvent, HomePageState>;
  readonly routes: RouteDirectory;
  /** The app code and the lock; made by the frame's services (a screen drawn without it offers no code). */
  readonly appLockBloc?: AppLockBloc;
  /** The phones' charge reminders once the signed-in services are here (a screen drawn without them offers no switch). */
  readonly chargeReminders?: ChargeReminders | null;
}
