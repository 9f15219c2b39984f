// Loading and changing the account's contracts, and which contract is selected.
import { isAxiosError, type AxiosResponse } from 'axios';

import { ContractsApiHelper } from '@/common/apiHelpers/contractsApiHelper';
import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  type ContractFromList,
  readContractFromList,
  readContractsMap,
  writeContractChangePasswordRequest,
  writeQrResponse,
} from '@/common/models/contract';
import { readActiveCouponsResponse, type ActiveCoupon } from '@/common/models/coupons';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { platform } from '@/platform';
import { Limiter } from '@/utils/limiter';
import { logger } from '@/utils/logger';

import {
  LOAD_ERROR,
  RELOAD_IN_FLIGHT,
  failureMessage,
  readDescription,
  rejectWithMessage,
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
 * Loads every contract with its details, and the selected one's coupons. Publishes nothing; on
 * any failure the working copy is left as it was.
 *
 * Every request waits for a place in `limiter` (one of its own when none is given), so that a
 * long contract list never has more than its limit in flight; once the load fails, what still
 * waits is not sent. The selected contract follows from the list alone, so its coupons are asked
 * for with the details rather than after them.
 */
export async function contractsFetch(
  hub: MainHub,
  limiter: Limiter = new Limiter(RELOAD_IN_FLIGHT),
): Promise<void> {
  const api = hub.api.limitedBy(limiter);
  try {
    const listApi = new ContractsApiHelper('', api);
    // The list is the start of a chain of requests: it leaves before the local read.
    const [response, storedId] = await Promise.all([
      listApi.getContracts(),
      rememberedContractId(),
    ]);
    const list = readBaseResponse(response.data, readContractsMap).data.contracts;

    if (list.length === 0) {
      // Nothing of an earlier account may stay on screen.
      hub.work.contracts = [];
      hub.work.selected = null;
      hub.work.coupons = null;
      return;
    }

    const ids = list.map((contract) => required(contract.id, 'the contract id'));
    const selectedAt = storedId === null ? -1 : ids.indexOf(storedId);
    const selectedId = ids[Math.max(selectedAt, 0)];
    // First in the queue: the screen shown first needs them.
    const coupons = activeCoupons(api, selectedId);
    const details = Promise.all(
      list.map((contract, i) => new ContractsApiHelper(ids[i], api).getAllInfoWithParse(contract)),
    );
    const [models, couponList] = await Promise.all([details, coupons]);

    hub.work.contracts = models;
    hub.work.selected = models[Math.max(selectedAt, 0)];
    hub.work.coupons = couponList;
  } catch (error) {
    limiter.close();
    throw error;
  }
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
    event.onFailure?.();
    return;
  }
  yield* hub._mapPaste();
}

/**
 * Attaches a contract by number and password; it is appended and becomes the selected one. The
 * attach answer alone decides the outcome: when loading the new contract fails afterwards, the
 * whole list is reloaded instead, and the attach is still reported as done.
 */
export async function* mapContractsEventAttach(
  hub: MainHub,
  event: ContractsEventAttach,
): Emit<MainState> {
  let description: string | null;
  let contract: ContractFromList;
  let id: string;
  try {
    const response = await new ContractsApiHelper('0', hub.api).attach(
      writeQrResponse({ number: event.number, password: event.password }),
    );
    const answer = readBaseResponse(response.data, readContractFromList);
    contract = answer.data;
    id = required(contract.id, 'the attached contract id');
    description = answer.description ?? null;
  } catch (error) {
    rejectWithMessage(error, event.onReject);
    return;
  }
  try {
    const model = await new ContractsApiHelper(id, hub.api).getAllInfoWithParse(contract);
    const contracts = [...(hub.published().contracts ?? []), model];
    const coupons = await activeCoupons(hub.api, model.id);
    hub.work.contracts = contracts;
    hub.work.selected = model;
    hub.work.coupons = coupons;
    yield* hub._mapPaste();
  } catch (error) {
    logger.warn('MainBloc: the attached contract did not load; reloading the list', { error });
    yield* mapContractsEventFetch(hub);
  }
  event.onSuccess(description);
}

/**
 * Detaches a contract; the first remaining one becomes the selected one. The detach answer alone
 * decides the outcome: when the new selection's coupons fail to load, the remaining list is
 * published without them and the contracts are reloaded.
 */
export async function* mapContractsEventRemoveOne(
  hub: MainHub,
  event: ContractsEventRemoveOne,
): Emit<MainState> {
  let response: AxiosResponse;
  let remaining: SelectedContractModel[];
  try {
    const contracts = required(hub.published().contracts, 'the contract list');
    const contract = required(
      contracts.find((c) => c.number === event.number),
      `contract ${event.number}`,
    );
    response = await new ContractsApiHelper(contract.id, hub.api).dettach();
    remaining = contracts.filter((c) => c.number !== event.number);
  } catch (error) {
    rejectWithMessage(error, event.onReject);
    return;
  }
  const selected: SelectedContractModel | null = remaining[0] ?? null;
  hub.work.contracts = remaining;
  hub.work.selected = selected;
  let couponsLoaded = true;
  try {
    hub.work.coupons = selected === null ? null : await activeCoupons(hub.api, selected.id);
  } catch (error) {
    logger.warn('MainBloc: coupons did not load after a detach', { error });
    hub.work.coupons = null;
    couponsLoaded = false;
  }
  // The contract is gone on the service either way; only the message needs the text.
  yield* hub._mapPaste();
  if (!couponsLoaded) yield* mapContractsEventFetch(hub);
  event.onSuccess(readDescription(response.data));
}

/**
 * Gives (or takes away) a phone number's access, then reloads the contracts; `onSuccess` follows
 * the reload, so the page's list is fresh by then (or the load error is on screen).
 */
export async function* mapContractsEventShareOrUnshare(
  hub: MainHub,
  event: ContractsEventShare | ContractsEventUnshare,
  operation: 'share' | 'unshare',
): Emit<MainState> {
  try {
    await new ContractsApiHelper(event.contractId, hub.api)[operation]([event.phone]);
  } catch (error) {
    rejectWithMessage(error, event.onReject);
    return;
  }
  yield* mapContractsEventFetch(hub);
  event.onSuccess?.();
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
    event.callback(failureMessage(error), false);
    return;
  }
  event.callback(description, true);
}

/**
 * A promised payment for the published selected contract. Once the service confirms it, the
 * contract's details are loaded again, so that the card shows the new balance and status.
 */
export async function* mapContractsEventPromisePayment(
  hub: MainHub,
  event: ContractsEventPromisePayment,
): Emit<MainState> {
  let description: string;
  let selected: SelectedContractModel;
  try {
    selected = required(hub.published().selected, 'the selected contract');
    const response = await new ContractsApiHelper(selected.id, hub.api).promisePayment();
    description = readDescription(response.data);
  } catch (error) {
    // The sheet waits for one of the two callbacks: a failure the service did not word is told
    // with the connection text rather than left unsaid.
    rejectWithMessage(error, event.onReject);
    if (!isAxiosError(error)) yield* hub._mapPaste();
    return;
  }
  event.onSuccess(description);
  yield* reloadContract(hub, selected);
}

/** Loads one contract's details again and puts them in place of the held ones. */
async function* reloadContract(hub: MainHub, contract: SelectedContractModel): Emit<MainState> {
  try {
    const fresh = await new ContractsApiHelper(contract.id, hub.api).getAllInfoWithParse({
      alias: null,
      createdAt: null,
      id: contract.id,
      number: contract.number,
    });
    const swap = (held: SelectedContractModel) => (held.id === fresh.id ? fresh : held);
    hub.work.contracts = hub.work.contracts?.map(swap) ?? null;
    if (hub.work.selected?.id === fresh.id) hub.work.selected = fresh;
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}
