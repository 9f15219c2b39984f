// Colours are kept as ARGB numbers (0xAARRGGBB), the way the design names them; the drawing
// layer wants text, which this turns them into.

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  // `>>> 0` keeps the top byte: the value may arrive as a negative 32-bit integer.
  const value = argb >>> 0;
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** '#rrggbbaa', which React Native and the web both read. */
export function argbToColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** 'rgba(r, g, b, alpha)' for places that take only CSS functional notation. */
export function argbToRgba(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced; `opacity` runs from 0 to 1. */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
