/** The name a document is saved under when the service's name leaves nothing usable. */
export const FALLBACK_FILE_NAME = 'document';

// Most file systems take at most 255 bytes for one name.
const MAX_NAME_BYTES = 255;

// Letters and digits of any script, their combining marks, and the few signs a document's name
// needs. Anything else ("%", "#", "?", ":", quotes, direction marks...) may mean something to a
// file layer or an address on its way to the viewer: it becomes "_".
const UNSAFE = /[^\p{L}\p{M}\p{N} ._\-(),№]/gu;

const encoder = new TextEncoder();

/**
 * The service's document name made into one file name inside the download folder: separators
 * become "_", "." and ".." parts are dropped, control characters removed, every other character
 * outside the safe set becomes "_", and the name is never empty nor longer than a file system
 * takes (the end, with the extension, is kept).
 */
export function safeFileName(name: string): string {
  const parts = name
    .replace(/[\p{Cc}]/gu, '')
    .split(/[/\\]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== '.' && part !== '..');
  const joined = parts.join('_').replace(UNSAFE, '_');
  if (joined.trim() === '' || /^\.+$/.test(joined)) return FALLBACK_FILE_NAME;
  return fitBytes(joined);
}

function fitBytes(name: string): string {
  if (encoder.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let budget = MAX_NAME_BYTES - encoder.encode(extension).length;
  let stem = '';
  // By code point, so a character is never cut in half.
  for (const char of name.slice(0, name.length - extension.length)) {
    budget -= encoder.encode(char).length;
    if (budget < 0) break;
    stem += char;
  }
  return stem + extension;
}
