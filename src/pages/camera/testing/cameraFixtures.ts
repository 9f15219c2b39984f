// The camera service as the camera screens' tests need it: a catalogue paged as the service pages
// it, search results, a log of calls. Imported by tests only.
import { AxiosError, create, type AxiosResponse } from 'axios';

import type { AppServices } from '@/common/appServices';
import { CameraBloc, type CameraServiceCalls } from '@/common/blocs/camera/cameraBloc';
import { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import { makeTestServices } from '@/routes/testing/appTestKit';

/**
 * One camera under the field names of the service's answers. The coordinates are a single string,
 * two numbers with a space between them.
 */
export interface CameraWire {
  stream_status: { alive: boolean; server: string };
  playback_config: { token: string };
  title: string;
  coordinates: string;
  name: string;
}

/**
 * Builds a camera from its name alone: wire('c3') is alive and has the token 't=c3&x', so tokens
 * differ by camera and contain = and &. The defaults apply only to options left out, so alive:
 * false and an empty title are kept.
 */
export function wire(
  name: string,
  options: { alive?: boolean; coordinates?: string; title?: string } = {},
): CameraWire {
  return {
    stream_status: { alive: options.alive ?? true, server: 'media.example' },
    playback_config: { token: `t=${name}&x` },
    title: options.title ?? `Камера ${name}`,
    coordinates: options.coordinates ?? '47.2 38.9',
    name,
  };
}

/**
 * Makes cameras with consecutive names: numbered(3, 20) gives c20, c21 and c22.
 */
export function numbered(count: number, from = 0): CameraWire[] {
  return Array.from({ length: count }, (_, i) => wire(`c${from + i}`));
}

export class FakeCameraService implements CameraServiceCalls {
  catalogue: CameraWire[] = [];
  searchResults: CameraWire[] = [];
  calls: string[] = [];
  /** Calls starting with this ("page 20", "search", "login") are refused with a 503. */
  refuse: string | null = null;

  private answer(call: string, data: unknown): Promise<AxiosResponse> {
    this.calls.push(call);
    if (this.refuse !== null && call.startsWith(this.refuse)) {
      const response = { status: 503, data: {} } as AxiosResponse;
      return Promise.reject(
        new AxiosError('Request failed with status code 503', '503', undefined, null, response),
      );
    }
    return Promise.resolve({ data } as AxiosResponse);
  }

  getAuthToken() {
    return this.answer('login', { session: 'session-1' });
  }
  getCameras({ offset = 0 }: { offset?: number } = {}) {
    // Pages hold 20 cameras. With 45 in the catalogue, offset 40 gives the last 5 and offset 60
    // gives an empty page, not an error.
    return this.answer(`page ${offset}`, this.catalogue.slice(offset, offset + 20));
  }
  searchCameras(text: string) {
    // The text is only logged; the results are the same whatever is searched for.
    return this.answer(`search ${text}`, this.searchResults);
  }
  getCamera(name: string) {
    const found = this.catalogue.find((c) => c.name === name);
    if (found === undefined) {
      // This path does not go through `answer`, so it logs the call itself. The rejection carries
      // a response with status 404, for code that looks at error.response.
      this.calls.push(`camera ${name}`);
      const response = { status: 404, data: {} } as AxiosResponse;
      return Promise.reject(
        new AxiosError('Request failed with status code 404', '404', undefined, null, response),
      );
    }
    return this.answer(`camera ${name}`, found);
  }

  get pages(): string[] {
    return this.calls.filter((c) => c.startsWith('page'));
  }
  get searches(): string[] {
    return this.calls.filter((c) => c.startsWith('search'));
  }
}

/** Test services whose camera holder talks to `service`. */
export function cameraServices(service: FakeCameraService): AppServices {
  const services = makeTestServices();
  // The other services stay as they were made. makeCalls returns the same `service` each time, so
  // its log gathers the calls of the whole test.
  return {
    ...services,
    cameraBloc: new CameraBloc(new ApiCameraHelper(create()), { makeCalls: () => service }),
  };
}
