/*
 * A fetch event compares the installed build with the service's current one and publishes a state
 * only when they differ or something fails. A close event saves the version held in the state as
 * dismissed and publishes the same version with the prompt off. A later fetch reads that saved
 * build back to decide whether to prompt, so a close has something to save only after a fetch has
 * put a version in the state.
 */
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

/**
 * Compares the installed build with the one the service calls current. Any difference prompts
 * (an installed build ahead of the service's too), unless that build's prompt was dismissed.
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
      // Equal builds publish nothing, so the state stays as it was. With '42' installed and '43'
      // current the check goes on: a stored '43' gives showPrompt false, while a stored '42' or
      // null gives true.
      if (installed === current) return;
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
