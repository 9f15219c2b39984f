import type { TrustedCertificates } from '../types';

// The root is added to Android's trust anchors at build time (the network-security-config
// plugin in app.config.ts); iOS and browsers keep the system store. Nothing to add at run time.
export const certificates: TrustedCertificates = {
  takesBundledRoot: false,
  async add() {},
};
