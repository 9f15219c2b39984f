import { readQrResponse } from '@/common/models/contract';

export interface ContractCredentials {
  number: string;
  password: string;
}

/**
 * The number and password an authorisation QR code carries, or null when the text is not a JSON
 * object holding both as texts.
 */
export function readQrPayload(text: string): ContractCredentials | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  try {
    const { number, password } = readQrResponse(json);
    return number === null || password === null ? null : { number, password };
  } catch {
    return null;
  }
}
