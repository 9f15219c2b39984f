// Test support: a hub on a client pointed at the sandbox, with a timeline of what it sent,
// what came back and what it published. Imported by tests only.
import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { MainBloc } from '../mainBloc';
import type { MainEvent } from '../mainEvents';
import type { MainState } from '../mainState';

export interface Hub {
  bloc: MainBloc;
  /** Every published state, in order. */
  states: MainState[];
  /**
   * "send GET /contract", "recv GET /contract", "state updated" ... in the order they happened
   * on the client, so ordering and overlap are read without any clock.
   */
  timeline: string[];
  /** Adds the events and waits until the hub is idle. */
  run(...events: MainEvent[]): Promise<void>;
  /** Forgets the states and the timeline (the hub keeps its data). */
  forget(): void;
}

function relative(baseUrl: string, url: string | undefined): string {
  const full = url ?? '';
  return full.startsWith(baseUrl) ? full.slice(baseUrl.length) : full;
}

/** Records the client's traffic into `timeline`. */
export function instrument(api: ApiBaseHelper, timeline: string[]): void {
  const client = api.client;
  const base = () => client.defaults.baseURL ?? '';
  client.interceptors.request.use((config) => {
    const target = `${(config.method ?? 'get').toUpperCase()} ${relative(base(), config.url)}`;
    timeline.push(`send ${target}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const config = response.config;
      timeline.push(
        `recv ${(config.method ?? 'get').toUpperCase()} ${relative(base(), config.url)}`,
      );
      return response;
    },
    (error: { config?: { method?: string; url?: string } }) => {
      const config = error.config ?? {};
      timeline.push(
        `fail ${(config.method ?? 'get').toUpperCase()} ${relative(base(), config.url)}`,
      );
      return Promise.reject(error);
    },
  );
}

export function createHub(api: ApiBaseHelper): Hub {
  const timeline: string[] = [];
  instrument(api, timeline);
  const bloc = new MainBloc(api);
  const states: MainState[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    timeline.push(`state ${state.status}`);
  });
  return {
    bloc,
    states,
    timeline,
    async run(...events) {
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
    },
    forget() {
      states.length = 0;
      timeline.length = 0;
    },
  };
}

/** Status and error text of every state a hub published. */
export const statuses = (hub: Hub) => hub.states.map((s) => [s.status, s.error]);
