// Loading and changing the account's contracts, and which contract is selected.
import { isAxiosError, type AxiosResponse } from 'axios';

import { ContractsApiHelper } from '@/common/apiHelpers/contractsApiHelper';
import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import type { Emit } from '@/common/bloc';
import { serviceMessage } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  readContractFromList,
  readContractsMap,
  writeContractChangePasswordRequest,
  writeQrResponse,
} from '@/common/models/contract';
import { readActiveCouponsResponse, type ActiveCoupon } from '@/common/models/coupons';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { platform } from '@/platform';

import {
  LOAD_ERROR,
  readDescription,
  rejectWithServiceMessage,
  required,
  type MainHub,
} from './hub';
import type {
  ContractsEventAttach,
  ContractsEventChangePassword,
  ContractsEventPromisePayment,
  ContractsEventRemoveOne,
  ContractsEventSelect,
  ContractsEventShare,
  ContractsEventUnshare,
} from './mainEvents';
import type { MainState } from './mainState';
import { MainStateStatus } from './mainState';

/** Preference key of the contract the user selected last. */
export const CONTRACT_ID_KEY = 'contractId';

async function activeCoupons(api: ApiBaseHelper, contractId: string): Promise<ActiveCoupon[]> {
  const body = await new CouponsApiHelper(api).getActiveCoupons(contractId);
  return readBaseResponse(body, readActiveCouponsResponse).data.coupons;
}

async function rememberedContractId(): Promise<string | null> {
  await platform.preferences.reload();
  return platform.preferences.getString(CONTRACT_ID_KEY);
}

/**
 * Loads every contract with its details (all at once, each with its three requests at once),
 * then the selected one's coupons. Publishes nothing; on any failure the working copy is left
 * as it was.
 */
export async function contractsFetch(hub: MainHub): Promise<void> {
  const listApi = new ContractsApiHelper('', hub.api);
  const storedId = await rememberedContractId();
  const response = await listApi.getContracts();
  const list = readBaseResponse(response.data, readContractsMap).data.contracts;
  const remembered =
    storedId === null ? undefined : list.find((contract) => contract.id === storedId);

  if (list.length === 0) {
    // Selection and coupons stay: with no contract there is nothing to replace them with.
    hub.work.contracts = [];
    return;
  }

  const ids = list.map((contract) => required(contract.id, 'the contract id'));
  const models = await Promise.all(
    list.map((contract, i) =>
      new ContractsApiHelper(ids[i], hub.api).getAllInfoWithParse(contract),
    ),
  );
  const selected =
    (remembered === undefined ? undefined : models.find((m) => m.id === remembered.id)) ??
    models[0];
  const coupons = await activeCoupons(hub.api, selected.id);

  hub.work.contracts = models;
  hub.work.selected = selected;
  hub.work.coupons = coupons;
}

/** Reloads all contracts and publishes, or publishes the load error. */
export async function* mapContractsEventFetch(hub: MainHub): Emit<MainState> {
  try {
    await contractsFetch(hub);
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}

export async function* mapContractsEventSelect(
  hub: MainHub,
  event: ContractsEventSelect,
): Emit<MainState> {
  try {
    const contracts = required(hub.published().contracts, 'the contract list');
    const contract = required(
      contracts.find((c) => c.number === event.number),
      `contract ${event.number}`,
    );
    const coupons = await activeCoupons(hub.api, contract.id);
    hub.work.selected = contract;
    hub.work.coupons = coupons;
    await platform.preferences.reload();
    await platform.preferences.setString(CONTRACT_ID_KEY, contract.id);
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}

/** Attaches a contract by number and password; it is appended and becomes the selected one. */
export async function* mapContractsEventAttach(
  hub: MainHub,
  event: ContractsEventAttach,
): Emit<MainState> {
  let description: string | null;
  try {
    const response = await new ContractsApiHelper('0', hub.api).attach(
      writeQrResponse({ number: event.number, password: event.password }),
    );
    const answer = readBaseResponse(response.data, readContractFromList);
    const contract = answer.data;
    const id = required(contract.id, 'the attached contract id');
    description = answer.description ?? null;
    const model = await new ContractsApiHelper(id, hub.api).getAllInfoWithParse(contract);
    const contracts = [...(hub.published().contracts ?? []), model];
    const coupons = await activeCoupons(hub.api, model.id);
    hub.work.contracts = contracts;
    hub.work.selected = model;
    hub.work.coupons = coupons;
  } catch (error) {
    rejectWithServiceMessage(error, event.onReject);
    return;
  }
  yield* hub._mapPaste();
  event.onSuccess(description);
}

/** Detaches a contract; the first remaining one becomes the selected one. */
export async function* mapContractsEventRemoveOne(
  hub: MainHub,
  event: ContractsEventRemoveOne,
): Emit<MainState> {
  let response: AxiosResponse;
  try {
    const contracts = required(hub.published().contracts, 'the contract list');
    const contract = required(
      contracts.find((c) => c.number === event.number),
      `contract ${event.number}`,
    );
    response = await new ContractsApiHelper(contract.id, hub.api).dettach();
    const remaining = contracts.filter((c) => c.number !== event.number);
    const selected: SelectedContractModel | null = remaining[0] ?? null;
    const coupons = selected === null ? null : await activeCoupons(hub.api, selected.id);
    hub.work.contracts = remaining;
    hub.work.selected = selected;
    hub.work.coupons = coupons;
  } catch (error) {
    rejectWithServiceMessage(error, event.onReject);
    return;
  }
  // The contract is gone on the service either way; only the message needs the text.
  yield* hub._mapPaste();
  event.onSuccess(readDescription(response.data));
}

/** Gives (or takes away) a phone number's access, then reloads the contracts. */
export async function* mapContractsEventShareOrUnshare(
  hub: MainHub,
  event: ContractsEventShare | ContractsEventUnshare,
  operation: 'share' | 'unshare',
): Emit<MainState> {
  try {
    await new ContractsApiHelper(event.contractId, hub.api)[operation]([event.phone]);
  } catch (error) {
    rejectWithServiceMessage(error, event.onReject);
    return;
  }
  yield* mapContractsEventFetch(hub);
}

export async function* mapContractsEventChangePassword(
  hub: MainHub,
  event: ContractsEventChangePassword,
): Emit<MainState> {
  let description: string;
  try {
    const response = await new ContractsApiHelper(event.contractId, hub.api).changePassword(
      writeContractChangePasswordRequest({ newPassword: event.newPassword }),
    );
    description = required(
      readBaseResponse(response.data, () => null).description,
      'the description',
    );
  } catch (error) {
    const message = serviceMessage(error);
    if (message !== null) event.callback(message, false);
    return;
  }
  event.callback(description, true);
}

/** A promised payment for the published selected contract. Publishes nothing on success. */
export async function* mapContractsEventPromisePayment(
  hub: MainHub,
  event: ContractsEventPromisePayment,
): Emit<MainState> {
  let description: string;
  try {
    const selected = required(hub.published().selected, 'the selected contract');
    const response = await new ContractsApiHelper(selected.id, hub.api).promisePayment();
    description = readDescription(response.data);
  } catch (error) {
    if (isAxiosError(error)) {
      rejectWithServiceMessage(error, event.onReject);
    } else {
      yield* hub._mapPaste();
    }
    return;
  }
  event.onSuccess(description);
}
