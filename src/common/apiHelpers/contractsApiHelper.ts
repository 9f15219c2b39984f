import type { AxiosResponse } from 'axios';

import { readContactPaymentList } from '@/common/models/billing';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractInfoResponse, type ContractFromList } from '@/common/models/contract';
import { DecodeError } from '@/common/models/decode';
import { readContactPeriodicMap } from '@/common/models/periodic';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { pathSegment } from './pathSegment';

/**
 * The operations on the account's contracts. `contractId` is the contract's `id` that goes into
 * the paths ("" or "0" where the path carries none). Every call carries the bearer token and
 * completes with the whole response; decoding is the caller's.
 */
export class ContractsApiHelper {
  constructor(
    readonly contractId: string,
    private readonly api: ApiBaseHelper,
  ) {}

  private get id(): string {
    return pathSegment(this.contractId);
  }

  /** A `BaseResponse` of `ContractsMap`. */
  async getContracts(): Promise<AxiosResponse> {
    return this.api.getHTTP('/contract');
  }

  /** A `BaseResponse` of `ContractInfoResponse`. */
  async getInfo(): Promise<AxiosResponse> {
    return this.api.getHTTP(`/contract/${this.id}`);
  }

  /** A `BaseResponse` of a list of `ContactPaymentResponse`. */
  async getBiling(): Promise<AxiosResponse> {
    return this.api.getHTTP(`/billing/${this.id}`);
  }

  /** A `BaseResponse` of `ContactPeriodicMap`. */
  async getPeriodic(): Promise<AxiosResponse> {
    return this.api.getHTTP(`/contract/${this.id}/periodic`);
  }

  /** `body` is a written `QrResponse`; answers a `BaseResponse` of `ContractFromList`. */
  async attach(body: Record<string, unknown>): Promise<AxiosResponse> {
    return this.api.postHTTPWithAuth('/contract', body);
  }

  /** Answers an object whose "description" is the success text. */
  async dettach(): Promise<AxiosResponse> {
    return this.api.deleteHTTPWithAuth(`/contract/${this.id}`);
  }

  /** Answers an object whose "description" is the success text. */
  async promisePayment(): Promise<AxiosResponse> {
    return this.api.postHTTPWithAuth(`/billing/${this.id}/loan`, null);
  }

  /** Gives the phone numbers access to the contract; the body is a JSON array of them. */
  async share(phones: string[]): Promise<AxiosResponse> {
    return this.api.putHTTPWithAuth(`/contract/${this.id}/share`, { data: phones });
  }

  async unshare(phones: string[]): Promise<AxiosResponse> {
    return this.api.putHTTPWithAuth(`/contract/${this.id}/unshare`, { data: phones });
  }

  /** `body` is a written `ContractChangePasswordRequest`; answers a `BaseResponse` without data. */
  async changePassword(body: Record<string, unknown>): Promise<AxiosResponse> {
    return this.api.putHTTPWithAuth(`/contract/${this.id}/password`, { data: body });
  }

  /**
   * Loads billing, information and periodic services of `contract` at once and bundles them.
   * The first failure, of a request or of reading an answer, fails the whole load.
   */
  async getAllInfoWithParse(contract: ContractFromList): Promise<SelectedContractModel> {
    if (contract.id === null) {
      throw new DecodeError('ContractFromList', 'id', 'is absent; the contract cannot be loaded');
    }
    const helper =
      contract.id === this.contractId ? this : new ContractsApiHelper(contract.id, this.api);
    const [billing, info, periodic] = await Promise.all([
      helper.getBiling(),
      helper.getInfo(),
      helper.getPeriodic(),
    ]);
    const periodicAnswer = readBaseResponse(periodic.data, readContactPeriodicMap);
    const infoAnswer = readBaseResponse(info.data, readContractInfoResponse);
    const billingAnswer = readBaseResponse(billing.data, readContactPaymentList);
    return {
      periodic: periodicAnswer.data.periodic,
      payments: billingAnswer.data,
      info: infoAnswer.data,
      id: contract.id,
      date: infoAnswer.date,
      number: contract.number,
      documents: infoAnswer.data.relatedDocuments,
    };
  }
}
