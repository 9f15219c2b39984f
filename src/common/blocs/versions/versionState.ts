/** What the version check found; `showPrompt` asks the home screen for the update dialog. */
export class VersionState {
  constructor(
    /** The current build as the service reports it; null before the check and after a failure. */
    readonly version: string | null = null,
    readonly showPrompt: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VersionState &&
      other.version === this.version &&
      other.showPrompt === this.showPrompt
    );
  }
}
