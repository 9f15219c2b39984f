/*
 * Describes the JSON of the contract calls as zod shapes, each turned by `recordCodec` into a
 * reader that checks a body and a writer that builds one with its keys in shape order. The record
 * types are inferred from the same shapes, so a field is added or retyped in the shape alone.
 * Smaller records sit inside larger ones through `nested`, which needs their codec declared first,
 * and a mismatch at any depth surfaces as one `DecodeError` from the outermost reader.
 */
import { z } from 'zod/mini';

import { nested, optional, type RecordOf, recordCodec } from './recordCodec';

/**
 * Each member may be absent or null and then reads as null, so `{}` is a valid contract and
 * callers have to check `id` before building a path from it.
 */
const contractFromList = recordCodec('ContractFromList', {
  alias: optional(z.string()),
  createdAt: optional(z.string()),
  id: optional(z.string()),
  number: optional(z.string()),
});

/** One contract of the account's list; `id` addresses it in request paths. */
export type ContractFromList = RecordOf<typeof contractFromList>;

export const readContractFromList = contractFromList.read;
export const writeContractFromList = contractFromList.write;

/**
 * If the second contract has a numeric `id`, the error's key is `contracts.1` and its message goes
 * on to name `ContractFromList` and `id`.
 */
const contractsMap = recordCodec('ContractsMap', {
  contracts: z.array(nested(contractFromList)),
});

/** The payload of the contract list. */
export type ContractsMap = RecordOf<typeof contractsMap>;

export const readContractsMap = contractsMap.read;
export const writeContractsMap = contractsMap.write;

const customer = recordCodec('Customer', {
  firstName: optional(z.string()),
  middleName: optional(z.string()),
  lastName: optional(z.string()),
  birthday: optional(z.string()),
  email: optional(z.string()),
  phones: optional(z.array(z.string())),
});

/** The contract holder. */
export type Customer = RecordOf<typeof customer>;

export const readCustomer = customer.read;
export const writeCustomer = customer.write;

const relatedDocument = recordCodec('RelatedDocument', {
  id: z.string(),
  name: z.string(),
  type: z.string(),
  changedAt: z.string(),
});

/** A downloadable document of a contract. */
export type RelatedDocument = RecordOf<typeof relatedDocument>;

export const readRelatedDocument = relatedDocument.read;
export const writeRelatedDocument = relatedDocument.write;

/**
 * Null for `customer` fails, while `{}` there reads as a holder with six null members. Both lists
 * are required but may be empty.
 */
const contractInfoResponse = recordCodec('ContractInfoResponse', {
  balance: optional(z.number()),
  loan: optional(z.number()),
  createdAt: optional(z.string()),
  number: optional(z.string()),
  status: z.string(),
  defaultAddress: optional(z.string()),
  connectedTo: z.array(z.string()),
  customer: nested(customer),
  relatedDocuments: z.array(nested(relatedDocument)),
});

/** One contract's information; money in hundredths of a rouble. */
export type ContractInfoResponse = RecordOf<typeof contractInfoResponse>;

export const readContractInfoResponse = contractInfoResponse.read;
export const writeContractInfoResponse = contractInfoResponse.write;

const qrResponse = recordCodec('QrResponse', {
  number: optional(z.string()),
  password: optional(z.string()),
});

/** The attach body, also what a contract's authorisation QR code holds. */
export type QrResponse = RecordOf<typeof qrResponse>;

export const readQrResponse = qrResponse.read;
export const writeQrResponse = qrResponse.write;

const contractChangePasswordRequest = recordCodec('ContractChangePasswordRequest', {
  newPassword: z.string(),
});

/** The password-change body. */
export type ContractChangePasswordRequest = RecordOf<typeof contractChangePasswordRequest>;

export const readContractChangePasswordRequest = contractChangePasswordRequest.read;
export const writeContractChangePasswordRequest = contractChangePasswordRequest.write;
