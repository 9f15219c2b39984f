import { platform } from '@/platform';

/** Remembers the build whose update prompt the user last dismissed. */
export class VersionsRepository {
  readonly key = 'versionCode';

  async fetch(): Promise<string | null> {
    await platform.preferences.reload();
    return platform.preferences.getString(this.key);
  }

  async save(value: string): Promise<void> {
    await platform.preferences.setString(this.key, value);
    await platform.preferences.reload();
  }
}
