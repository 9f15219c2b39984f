import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';

import { useAppServices } from '@/common/appContext';
import { AuthBloc } from '@/common/blocs/auth/authBloc';
import { CameraBloc } from '@/common/blocs/camera/cameraBloc';
import { HomePageBloc } from '@/common/blocs/homePage/homePageBloc';
import { PaymentBloc } from '@/common/blocs/payment/paymentBloc';
import { ConnectionWrapper } from '@/common/widgets/connectionWrapper';
import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { resolveRouteName, type RouteName, type RouteScreenProps } from '@/navigation/routeNames';

import type { RouteParams } from './navigationKey';
import { routeTable } from './routeTable';
import type { RouteDefinition, RouteOf, RouteWrapProps } from './routeTypes';

/** Props React Navigation gives a screen of the stack. */
export interface StackScreenProps {
  route: { key: string; name: string; params?: RouteParams };
}

export interface StackScreen {
  name: string;
  component: (props: StackScreenProps) => ReactNode;
}

/**
 * Owns the route table and the state holders a group of screens shares for the whole run: the
 * phone and code screens one sign-in state, the camera and home screens theirs across visits.
 */
export class RoutesFactory {
  readonly authBloc: AuthBloc;
  readonly paymentBloc: PaymentBloc;
  readonly cameraBloc: CameraBloc;
  readonly homepageBloc: HomePageBloc;
  /** The table: route name → its definition. */
  readonly routes: ReadonlyMap<string, RouteDefinition>;
  /** The stack's screens in table order; each component is made once, so pages keep their state. */
  readonly screens: readonly StackScreen[];

  constructor(
    readonly apiClient: ApiBaseHelper,
    readonly cameraClient: ApiCameraHelper,
    table: readonly RouteDefinition[] = routeTable,
  ) {
    this.authBloc = new AuthBloc(apiClient);
    this.paymentBloc = new PaymentBloc();
    this.cameraBloc = new CameraBloc(cameraClient);
    this.homepageBloc = new HomePageBloc(apiClient);
    const routes = new Map<string, RouteDefinition>();
    for (const definition of table) {
      if (routes.has(definition.name))
        throw new globalThis.Error(`route "${definition.name}" is listed twice`);
      routes.set(definition.name, definition);
    }
    this.routes = routes;
    this.screens = table.map((definition) => ({
      name: definition.name,
      component: routeScreen(definition),
    }));
  }

  /** The definition a pushed name is served by ("/" is the start guard), if it is in the table. */
  definition(name: string): RouteDefinition | undefined {
    return this.routes.get(resolveRouteName(name));
  }

  has(name: string): boolean {
    return this.definition(name) !== undefined;
  }
}

/** The page of one route: its build actions, its wrapper, the connection wrapper, the screen. */
function routeScreen(definition: RouteDefinition): StackScreen['component'] {
  // Each entry pairs a name with a screen of that route's argument; a page hands on whatever
  // argument it was pushed with.
  const Screen = definition.component as ComponentType<RouteScreenProps>;
  const Wrap = definition.wrap as ComponentType<RouteWrapProps> | undefined;
  const onBuild = definition.onBuild as RouteOf<RouteName>['onBuild'];
  function RoutePage({ route }: StackScreenProps) {
    const services = useAppServices();
    const argument = route.params?.argument as RouteScreenProps['argument'];
    const built = useRef(false);
    useEffect(() => {
      // Once per page: a new page of the same route (a replace, a push) acts again.
      if (built.current) return;
      built.current = true;
      onBuild?.(services, argument);
    }, [services, argument]);
    const page = (
      <ConnectionWrapper>
        <Screen argument={argument} />
      </ConnectionWrapper>
    );
    if (Wrap === undefined) return page;
    return (
      <Wrap argument={argument} context={services}>
        {page}
      </Wrap>
    );
  }
  RoutePage.displayName = `Route(${definition.name})`;
  return RoutePage;
}
