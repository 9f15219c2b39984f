/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require */
// Text assets bundled with the app, by the names the start-up sequence asks for.
export const assetModules: Record<string, number> = {
  'production.env': require('../../../assets/production.env'),
  'assets/ca/lets-encrypt-r3.pem': require('../../../assets/ca/lets-encrypt-r3.pem'),
};

export function assetNotFound(name: string): Error {
  return Object.assign(new globalThis.Error(`asset not found: ${name}`), { code: 'ENOENT' });
}
