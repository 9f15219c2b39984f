// Pure pieces of the web's frame grabbing, kept apart so they run in plain Node.

/** The canvas size for a frame no taller than `maxHeight`, never enlarged; null when empty. */
export function frameSize(
  videoWidth: number,
  videoHeight: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(videoWidth > 0 && videoHeight > 0 && maxHeight > 0)) return null;
  const height = Math.min(videoHeight, Math.floor(maxHeight));
  const width = Math.max(1, Math.round((videoWidth * height) / videoHeight));
  return { width, height };
}

/** An HLS playlist address, which most desktop browsers can play only through hls.js. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url);
}

/** Runs at most `limit` of the given jobs at once, the rest in the order they were asked. */
export function concurrencyLimit(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((start) => waiting.push(start));
    running += 1;
    try {
      return await job();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}
