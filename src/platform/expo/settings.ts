import Constants from 'expo-constants';

// Build settings from app.config.ts "extra": every value a string.
function read(): Record<string, string> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export const settings: Record<string, string> = read();
