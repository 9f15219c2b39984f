import type { ThumbnailOptions, VideoThumbnails } from '../types';
import { concurrencyLimit, frameSize, isHlsAddress } from './videoFrame';

// Each frame needs a video element of its own: a long list asks for many at once, and a
// browser decodes only a few clips well at a time.
const limit = concurrencyLimit(4);
const FRAME_TIMEOUT_MS = 20_000;

export const thumbnails: VideoThumbnails = {
  frame: (url, options) => limit(() => grabFrame(url, options)),
};

async function grabFrame(url: string, { timeMs, maxHeight }: ThumbnailOptions) {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Without it the canvas is tainted by another origin's clip and cannot be read back.
  video.crossOrigin = 'anonymous';
  let detach = () => {};
  try {
    detach = await attachSource(video, url);
    await frameAt(video, timeMs / 1000);
    const size = frameSize(video.videoWidth, video.videoHeight, maxHeight);
    if (size === null) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(video, 0, 0, size.width, size.height);
    // PNG ignores the quality, as the phones' encoders do for it.
    return await encodePng(canvas);
  } finally {
    detach();
    video.removeAttribute('src');
    video.load();
  }
}

// Encoded and turned into text off the main thread (toDataURL does both on it): a list makes
// stills while it scrolls.
function encodePng(canvas: HTMLCanvasElement): Promise<string | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        resolve(null);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => reject(reader.error ?? new Error('the frame cannot be encoded'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

async function attachSource(video: HTMLVideoElement, url: string): Promise<() => void> {
  if (isHlsAddress(url)) {
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      const hls = new Hls({ enableWorker: false, maxBufferLength: 4 });
      hls.loadSource(url);
      hls.attachMedia(video);
      return () => hls.destroy();
    }
  }
  video.src = url;
  return () => {};
}

function frameAt(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no frame in time')), FRAME_TIMEOUT_MS);
    const onData = () => {
      if (seconds > 0 && video.currentTime < seconds) video.currentTime = seconds;
      else finish();
    };
    const onSeeked = () => finish();
    const onError = () => finish(new Error(video.error?.message || 'the clip cannot be read'));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onData);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener('loadeddata', onData);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
  });
}
