const idKey = 'device.id';

// A browser has no device id: one random id is made per browser profile and kept.
export function browserId(): string {
  const storage = globalThis.localStorage;
  const stored = storage?.getItem(idKey);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(idKey, id);
  return id;
}
