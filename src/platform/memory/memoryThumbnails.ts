import type { ThumbnailOptions, VideoThumbnails } from '../types';

/** Answers scripted by the test, then a made-up address per clip. */
export class MemoryThumbnails implements VideoThumbnails {
  readonly requests: { url: string; options: ThumbnailOptions }[] = [];
  /** Taken one per request in order: an address, null for an empty picture, or a failure. */
  readonly answers: (string | null | Error)[] = [];

  async frame(url: string, options: ThumbnailOptions) {
    this.requests.push({ url, options });
    const answer = this.answers.shift();
    if (answer instanceof globalThis.Error) throw answer;
    return answer === undefined ? `memory-thumbnail:${url}` : answer;
  }
}
