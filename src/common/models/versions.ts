import { z } from 'zod';

import { readRecord } from './decode';

/** The build of the mobile application that the service calls current. */
export interface Versions {
  readonly version: string;
}

const schema = z.object({ version: z.string() });

export function readVersions(json: unknown): Versions {
  const { version } = readRecord('Versions', schema, json);
  return { version };
}

export function writeVersions(x: Versions): Record<string, unknown> {
  return { version: x.version };
}
