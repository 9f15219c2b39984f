import { ProfileApiHelper } from '@/common/apiHelpers/profileApiHelper';
import { AuthBloc } from '@/common/blocs/auth/authBloc';
import { CameraBloc } from '@/common/blocs/camera/cameraBloc';
import { HomePageBloc } from '@/common/blocs/homePage/homePageBloc';
import { MainBloc } from '@/common/blocs/main/mainBloc';
import { PaymentBloc } from '@/common/blocs/payment/paymentBloc';
import { ChargeReminders } from '@/common/forecast/chargeReminders';
import { ApiCameraHelper, createCameraClient } from '@/helpers/apiCameraHelper';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { CAMERA_TOKEN_KEY, CameraTokenRepo } from '@/helpers/cameraTokenRepo';
import { DeviceInfo } from '@/helpers/deviceInfo';
import { SessionEnd } from '@/helpers/sessionEnd';
import type { TokenData, TokenRepo } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { platform } from '@/platform';

/** The back ends' addresses and the session's token store, which the frame has from the start. */
export interface SessionSetup {
  apiUrl: string;
  cameraApiUrl: string;
  tokenRepo: TokenRepo;
}

/** The clients and the state holders that talk to the back ends. */
export interface SessionServices {
  readonly apiClient: ApiBaseHelper;
  readonly cameraClient: ApiCameraHelper;
  readonly mainBloc: MainBloc;
  readonly authBloc: AuthBloc;
  readonly paymentBloc: PaymentBloc;
  readonly cameraBloc: CameraBloc;
  readonly homepageBloc: HomePageBloc;
  /** The phones' reminders before a charge the balance cannot cover; none on the web. */
  readonly chargeReminders: ChargeReminders | null;
  /** Signs a pair out on the service as the sign-out does (a replaced or late pair). */
  signOutPair(pair: TokenData): Promise<void>;
}

/**
 * Made once for the whole run, in this order, when the first of them is needed: together they
 * are the code (records, the HTTP client, the hub) that the first screen does without.
 */
export function createSessionServices(setup: SessionSetup): SessionServices {
  const { tokenRepo } = setup;
  const apiClient = new ApiBaseHelper(createAccountClient(setup.apiUrl), navigator, {
    tokenRepo,
  });
  const mainBloc = new MainBloc(apiClient);
  // A refused session takes its account data with it, before any screen can draw it again; who
  // was signed in and where are noted first, for the sign-in screen and the way back.
  apiClient.interceptor.onSessionRefused = () => {
    SessionEnd.refused(
      navigator.state,
      mainBloc.state.userProfile?.phone,
      mainBloc.state.contracts,
    );
    mainBloc.endSession();
  };
  const chargeReminders = platform.os === 'web' ? null : new ChargeReminders(mainBloc);
  chargeReminders?.start();
  const cameraClient = new ApiCameraHelper(
    createCameraClient(setup.cameraApiUrl),
    new CameraTokenRepo(CAMERA_TOKEN_KEY),
  );
  return {
    apiClient,
    cameraClient,
    mainBloc,
    authBloc: new AuthBloc(apiClient, { tokenRepo }),
    paymentBloc: new PaymentBloc(),
    cameraBloc: new CameraBloc(cameraClient),
    homepageBloc: new HomePageBloc(apiClient),
    chargeReminders,
    async signOutPair({ refreshToken }) {
      const fingerprint = await new DeviceInfo().getId();
      await new ProfileApiHelper(apiClient).logout({ refreshToken, fingerprint });
    },
  };
}
