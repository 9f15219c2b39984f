import { z } from 'zod';

import { fromReader, readRecord } from './decode';
import { optional } from './fields';

/** One contract of the account's list; `id` addresses it in request paths. */
export interface ContractFromList {
  readonly alias: string | null;
  readonly createdAt: string | null;
  readonly id: string | null;
  readonly number: string | null;
}

/** The payload of the contract list. */
export interface ContractsMap {
  readonly contracts: ContractFromList[];
}

/** The contract holder. */
export interface Customer {
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly birthday: string | null;
  readonly email: string | null;
  readonly phones: string[] | null;
}

/** A downloadable document of a contract. */
export interface RelatedDocument {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly changedAt: string;
}

/** One contract's information; money in hundredths of a rouble. */
export interface ContractInfoResponse {
  readonly balance: number | null;
  readonly loan: number | null;
  readonly createdAt: string | null;
  readonly number: string | null;
  readonly status: string;
  readonly defaultAddress: string | null;
  readonly connectedTo: string[];
  readonly customer: Customer;
  readonly relatedDocuments: RelatedDocument[];
}

/** The attach body, also what a contract's authorisation QR code holds. */
export interface QrResponse {
  readonly number: string | null;
  readonly password: string | null;
}

/** The password-change body. */
export interface ContractChangePasswordRequest {
  readonly newPassword: string;
}

const contractFromListSchema = z.object({
  alias: optional(z.string()),
  createdAt: optional(z.string()),
  id: optional(z.string()),
  number: optional(z.string()),
});

export function readContractFromList(json: unknown): ContractFromList {
  const x = readRecord('ContractFromList', contractFromListSchema, json);
  return { alias: x.alias, createdAt: x.createdAt, id: x.id, number: x.number };
}

export function writeContractFromList(x: ContractFromList): Record<string, unknown> {
  return { alias: x.alias, createdAt: x.createdAt, id: x.id, number: x.number };
}

const contractsMapSchema = z.object({ contracts: z.array(fromReader(readContractFromList)) });

export function readContractsMap(json: unknown): ContractsMap {
  return { contracts: readRecord('ContractsMap', contractsMapSchema, json).contracts };
}

export function writeContractsMap(x: ContractsMap): Record<string, unknown> {
  return { contracts: x.contracts.map(writeContractFromList) };
}

const customerSchema = z.object({
  firstName: optional(z.string()),
  middleName: optional(z.string()),
  lastName: optional(z.string()),
  birthday: optional(z.string()),
  email: optional(z.string()),
  phones: optional(z.array(z.string())),
});

export function readCustomer(json: unknown): Customer {
  const x = readRecord('Customer', customerSchema, json);
  return {
    firstName: x.firstName,
    middleName: x.middleName,
    lastName: x.lastName,
    birthday: x.birthday,
    email: x.email,
    phones: x.phones,
  };
}

export function writeCustomer(x: Customer): Record<string, unknown> {
  return {
    firstName: x.firstName,
    middleName: x.middleName,
    lastName: x.lastName,
    birthday: x.birthday,
    email: x.email,
    phones: x.phones === null ? null : [...x.phones],
  };
}

const relatedDocumentSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: z.string(),
  changedAt: z.string(),
});

export function readRelatedDocument(json: unknown): RelatedDocument {
  const x = readRecord('RelatedDocument', relatedDocumentSchema, json);
  return { id: x.id, name: x.name, type: x.type, changedAt: x.changedAt };
}

export function writeRelatedDocument(x: RelatedDocument): Record<string, unknown> {
  return { id: x.id, name: x.name, type: x.type, changedAt: x.changedAt };
}

const contractInfoSchema = z.object({
  balance: optional(z.number()),
  loan: optional(z.number()),
  createdAt: optional(z.string()),
  number: optional(z.string()),
  status: z.string(),
  defaultAddress: optional(z.string()),
  connectedTo: z.array(z.string()),
  customer: fromReader(readCustomer),
  relatedDocuments: z.array(fromReader(readRelatedDocument)),
});

export function readContractInfoResponse(json: unknown): ContractInfoResponse {
  const x = readRecord('ContractInfoResponse', contractInfoSchema, json);
  return {
    balance: x.balance,
    loan: x.loan,
    createdAt: x.createdAt,
    number: x.number,
    status: x.status,
    defaultAddress: x.defaultAddress,
    connectedTo: x.connectedTo,
    customer: x.customer,
    relatedDocuments: x.relatedDocuments,
  };
}

export function writeContractInfoResponse(x: ContractInfoResponse): Record<string, unknown> {
  return {
    balance: x.balance,
    loan: x.loan,
    createdAt: x.createdAt,
    number: x.number,
    status: x.status,
    defaultAddress: x.defaultAddress,
    connectedTo: [...x.connectedTo],
    customer: writeCustomer(x.customer),
    relatedDocuments: x.relatedDocuments.map(writeRelatedDocument),
  };
}

const qrResponseSchema = z.object({
  number: optional(z.string()),
  password: optional(z.string()),
});

export function readQrResponse(json: unknown): QrResponse {
  const x = readRecord('QrResponse', qrResponseSchema, json);
  return { number: x.number, password: x.password };
}

export function writeQrResponse(x: QrResponse): Record<string, unknown> {
  return { number: x.number, password: x.password };
}

const changePasswordSchema = z.object({ newPassword: z.string() });

export function readContractChangePasswordRequest(json: unknown): ContractChangePasswordRequest {
  return {
    newPassword: readRecord('ContractChangePasswordRequest', changePasswordSchema, json)
      .newPassword,
  };
}

export function writeContractChangePasswordRequest(
  x: ContractChangePasswordRequest,
): Record<string, unknown> {
  return { newPassword: x.newPassword };
}
