// Component tests: the frame's providers around a screen or control, with real holders.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, AppearanceProvider } from '@/common/appContext';
import type { AppServices } from '@/common/appServices';
import { Bloc, type Emit } from '@/common/bloc';
import { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import { AuthBloc } from '@/common/blocs/auth/authBloc';
import { CameraBloc } from '@/common/blocs/camera/cameraBloc';
import { HomePageBloc } from '@/common/blocs/homePage/homePageBloc';
import type { MainBloc } from '@/common/blocs/main/mainBloc';
import type { MainEvent } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import { PaymentBloc } from '@/common/blocs/payment/paymentBloc';
import type { RouteDefinition } from '@/common/routeTypes';
import { ApiCameraHelper, createCameraClient } from '@/helpers/apiCameraHelper';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { TokenRepo } from '@/helpers/tokenRepo';
import { RoutesFactory } from '@/routes/routesFactory';

// Nothing listens there: a request a test did not expect fails at once.
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * Carries a state through the bloc's own event handling, so `emit` publishes the way a handler
 * does. It is not exported; tests go through `emit`.
 */
class PublishState {
  constructor(readonly state: MainState) {}
}

/** A hub stand-in that records the events it gets and publishes what a test tells it to. */
export class RecordingMainBloc extends Bloc<MainEvent | PublishState, MainState> {
  readonly events: MainEvent[] = [];
  constructor() {
    // Tests start from `MainState.updated()` until they emit something else.
    super(MainState.updated());
    this.on(PublishState, (event) => this._mapPublishState(event));
  }
  override add(event: MainEvent | PublishState): void {
    // Hub events stop here: they are kept in `events` in order of arrival and never reach a
    // handler, so the state changes only when a test emits one.
    if (event instanceof PublishState) super.add(event);
    else this.events.push(event);
  }
  /**
   * Await the result before checking what a screen shows: it resolves when the bloc is idle again.
   */
  emit(state: MainState): Promise<void> {
    this.add(new PublishState(state));
    return this.whenIdle();
  }
  private async *_mapPublishState(event: PublishState): Emit<MainState> {
    yield event.state;
  }
}

export interface TestServicesOptions {
  mainBloc?: Bloc<MainEvent, MainState> | RecordingMainBloc;
  routes?: readonly RouteDefinition[];
}

/**
 * Each call makes new holders, so tests share no state. Within one call the token repository and
 * the account client are shared: `authBloc` gets the very objects found in the services.
 */
export function makeTestServices(options: TestServicesOptions = {}): AppServices {
  const tokenRepo = new TokenRepo();
  const apiClient = new ApiBaseHelper(createAccountClient(`${NOWHERE}api`), undefined, {
    tokenRepo,
  });
  const cameraClient = new ApiCameraHelper(createCameraClient(`${NOWHERE}camera-api/`));
  return {
    apiClient,
    cameraClient,
    tokenRepo,
    applicationBloc: new ApplicationBloc(),
    mainBloc: (options.mainBloc ?? new RecordingMainBloc()) as unknown as MainBloc,
    authBloc: new AuthBloc(apiClient, { tokenRepo }),
    paymentBloc: new PaymentBloc(),
    cameraBloc: new CameraBloc(cameraClient),
    homepageBloc: new HomePageBloc(apiClient),
    routes: new RoutesFactory(options.routes ?? []),
  };
}

/**
 * Given as initial metrics so that the provider can draw its children at once, instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestFrame(props: {
  services?: AppServices;
  isDark?: boolean;
  children?: ReactNode;
}) {
  // Without `services`, every render of the frame makes a new set. Pass one in when a test
  // inspects the holders or renders the frame again.
  const services = props.services ?? makeTestServices();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={services}>
        <AppearanceProvider isDark={props.isDark ?? true}>{props.children}</AppearanceProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

export function renderInFrame(
  ui: ReactElement,
  options: { services?: AppServices; isDark?: boolean } & RenderOptions = {},
) {
  // Takes out the frame's own options, so `rest` holds only those of the testing library. The
  // frame is part of the rendered element, so a later `rerender` has to include it again.
  const { services, isDark, ...rest } = options;
  return render(
    <TestFrame services={services} isDark={isDark}>
      {ui}
    </TestFrame>,
    rest,
  );
}
