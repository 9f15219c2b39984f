import { DEMO_PHONE, seedContracts } from './contracts';

/** The contracts that exist but belong to nobody: attachable by number and password. */
export const ATTACHABLE_CONTRACTS = seedContracts(0)
  .filter((c) => !c.links.some((l) => l.phone === DEMO_PHONE))
  .map((c) => ({ id: c.id, number: c.number, password: c.password }));
