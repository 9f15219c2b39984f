import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/common/appContext';
import type { RouteDirectory } from '@/common/appServices';
import type { RouteDefinition, RouteOf, RouteWrapProps } from '@/common/routeTypes';
import { ConnectionWrapper } from '@/common/widgets/connectionWrapper';
import { resolveRouteName, type RouteName, type RouteScreenProps } from '@/navigation/routeNames';

import type { RouteParams } from './navigationKey';
import { ScreenErrorBoundary } from './screenErrorBoundary';

/** Props React Navigation gives a screen of the stack. */
export interface StackScreenProps {
  route: { key: string; name: string; params?: RouteParams };
}

export interface StackScreen {
  name: string;
  component: (props: StackScreenProps) => ReactNode;
}

/**
 * Owns the route table: which screen, build actions and wrapper serve each route name. The state
 * holders that routes hand to their screens come from the services (`RouteWrapProps.context`).
 */
export class RoutesFactory implements RouteDirectory {
  /** The table: route name → its definition. */
  readonly routes: ReadonlyMap<string, RouteDefinition>;
  /** The stack's screens in table order; each component is made once, so pages keep their state. */
  readonly screens: readonly StackScreen[];

  constructor(table: readonly RouteDefinition[]) {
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

  prefetch(name: RouteName): void {
    this.definition(name)?.prefetch?.();
  }

  /**
   * Readies every lazily loaded screen and wrapper, for when their code is known to be at hand
   * (it arrived in one script): each then draws at once the first time, with no fallback, and a
   * wrapper that makes a holder with its page (an activation) makes it exactly once.
   */
  preloadAll(): void {
    for (const definition of this.routes.values()) {
      definition.prefetch?.();
      preloadOf(definition.component)?.();
      if (definition.wrap !== undefined) preloadOf(definition.wrap)?.();
    }
  }
}

function preloadOf(component: unknown): (() => void) | undefined {
  const preload = (component as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => void) : undefined;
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
    // Each page is one landmark: a screen reader finds the screen's content by it.
    const page = (
      <View role="main" style={styles.page}>
        <ConnectionWrapper>
          <Screen argument={argument} />
        </ConnectionWrapper>
      </View>
    );
    // The screen's own boundary holds its wrapper too: a page made again after a failure
    // makes again what the wrapper holds for it.
    return (
      <ScreenErrorBoundary routeName={definition.name}>
        {Wrap === undefined ? (
          page
        ) : (
          <Wrap argument={argument} context={services}>
            {page}
          </Wrap>
        )}
      </ScreenErrorBoundary>
    );
  }
  RoutePage.displayName = `Route(${definition.name})`;
  return RoutePage;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
