// Reading back a QR code the app drew, from a picture of it.
import jsQR from 'jsqr';

import type { DecodedPng } from '../sandbox/lib/png';

/** The text of the QR code in `shot`, or null when none can be read. */
export function readQrCode(shot: DecodedPng): string | null {
  // A reader wants a wide quiet zone: the picture goes onto a larger white sheet.
  const pad = 40;
  const width = shot.width + 2 * pad;
  const height = shot.height + 2 * pad;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < shot.height; y++) {
    rgba.set(
      shot.rgba.subarray(y * shot.width * 4, (y + 1) * shot.width * 4),
      ((y + pad) * width + pad) * 4,
    );
  }
  return jsQR(rgba, width, height)?.data ?? null;
}
