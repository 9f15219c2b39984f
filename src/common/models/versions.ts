import { z } from 'zod/mini';

import { type RecordOf, recordCodec } from './recordCodec';

const versions = recordCodec('Versions', { version: z.string() });

/** The build of the mobile application that the service calls current. */
export type Versions = RecordOf<typeof versions>;

export const readVersions = versions.read;
export const writeVersions = versions.write;
