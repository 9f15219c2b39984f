/** Run the version check. */
export class VersionEventFetch {}

/** The update dialog was answered, either way. */
export class VersionEventClose {}

export type VersionEvent = VersionEventFetch | VersionEventClose;
