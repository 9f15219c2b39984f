import { VersionApiHelper } from '@/common/apiHelpers/versionApiHelper';
import { Bloc, type Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readVersions } from '@/common/models/versions';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

import { VersionEventClose, VersionEventFetch, type VersionEvent } from './versionEvent';
import { VersionsRepository } from './versionsRepository';
import { VersionState } from './versionState';

/**
 * Turns a missing number into an exception, which the fetch handler's catch ends without a prompt.
 * A null or '' passed on would differ from the service's build and count as an update.
 */
async function installedBuild(): Promise<string> {
  const build = await platform.packageInfo.getBuildNumber();
  if (build === null || build === '') {
    throw new globalThis.Error('the platform gives no build number');
  }
  return build;
}

/** A build identifier as its numbers: "42" or "1.4.2"; null for anything else. */
function buildNumbers(build: string): number[] | null {
  const parts = build.trim().split('.');
  if (!parts.every((part) => /^\d{1,15}$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * True when `current` names a later build than `installed` ("10" after "9", "1.10" after
 * "1.9"). An identifier that is not made of numbers cannot be ordered and is never newer.
 */
export function isNewerBuild(current: string, installed: string): boolean {
  const next = buildNumbers(current);
  const mine = buildNumbers(installed);
  if (next === null || mine === null) return false;
  for (let i = 0; i < Math.max(next.length, mine.length); i += 1) {
    const a = next[i] ?? 0;
    const b = mine[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/**
 * Compares the installed build with the one the service calls current. Only a newer build
 * prompts (a build ahead of the service's, a tester's, is left alone), unless that build's
 * prompt was dismissed.
 */
export class VersionBloc extends Bloc<VersionEvent, VersionState> {
  constructor(
    private readonly client: ApiBaseHelper,
    private readonly repository: VersionsRepository = new VersionsRepository(),
  ) {
    super(new VersionState());
    this.on(VersionEventFetch, () => this._mapVersionEventFetch());
    this.on(VersionEventClose, () => this._mapVersionEventClose());
  }

  private async *_mapVersionEventFetch(): Emit<VersionState> {
    let next: VersionState;
    try {
      const installed = await installedBuild();
      const response = await new VersionApiHelper(this.client).getVersion();
      const current = readBaseResponse(response.data, readVersions).data.version;
      if (!isNewerBuild(current, installed)) return;
      const dismissed = await this.repository.fetch();
      next = new VersionState(current, dismissed !== current);
    } catch (error) {
      // The check is a courtesy: a failure shows nothing.
      logger.info('VersionBloc: version check failed', { error });
      next = new VersionState(null, false);
    }
    yield next;
  }

  private async *_mapVersionEventClose(): Emit<VersionState> {
    // Taken before the save is awaited, so the build saved and the build published are the same
    // one.
    const { version } = this.state;
    if (version !== null) {
      try {
        await this.repository.save(version);
      } catch (error) {
        logger.info('VersionBloc: dismissed build not saved', { error });
      }
    }
    yield new VersionState(version, false);
  }
}
