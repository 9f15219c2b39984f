import type { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import type { AuthBloc } from '@/common/blocs/auth/authBloc';
import type { CameraBloc } from '@/common/blocs/camera/cameraBloc';
import type { HomePageBloc } from '@/common/blocs/homePage/homePageBloc';
import type { MainBloc } from '@/common/blocs/main/mainBloc';
import type { PaymentBloc } from '@/common/blocs/payment/paymentBloc';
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

/**
 * The long-lived services that screens use, made once for the whole run by `createAppServices`
 * and never replaced. Per-visit holders (the version check, a coupon activation) are made by
 * their routes instead.
 */
export interface AppServices {
  /** The account-service client, with the session's token refresh. */
  readonly apiClient: ApiBaseHelper;
  readonly cameraClient: ApiCameraHelper;
  /** The session's token pair, shared by the client, its refresh and sign-in. */
  readonly tokenRepo: TokenRepo;
  /** The theme. */
  readonly applicationBloc: ApplicationBloc;
  /** The account data hub. */
  readonly mainBloc: MainBloc;
  /** Sign-in, shared by the phone and code screens. */
  readonly authBloc: AuthBloc;
  /** Card-payment invoices, and the watch for a return from the provider's page. */
  readonly paymentBloc: PaymentBloc;
  readonly cameraBloc: CameraBloc;
  /** The home screen's banners. */
  readonly homepageBloc: HomePageBloc;
  readonly routes: RouteDirectory;
}
