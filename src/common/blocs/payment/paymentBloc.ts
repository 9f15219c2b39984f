import { isAxiosError } from 'axios';

import { Bloc, type Emit } from '@/common/bloc';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

import {
  type ContractCArdPaymentResponse,
  contractCardPaymentRequest,
  readContractCArdPaymentResponse,
  writeContractCardPaymentRequest,
} from './contractCardPayment';
import { INVOICE_PATH, createPaymentClient } from './paymentClient';
import { PaymentEventGetUrl, type PaymentEvent } from './paymentEvent';
import { isProviderPage } from './paymentPages';
import { PaymentReturnWatch } from './paymentReturnWatch';
import { INVOICE_REFUSED, PaymentState, PaymentStateStatus } from './paymentState';

export { INVOICE_REFUSED };

export class MissingSettingError extends globalThis.Error {
  override name = 'MissingSettingError';
}

function setting(name: 'paymentProviderUrl' | 'siteUrl'): string {
  const value = platform.settings[name];
  if (!value) throw new MissingSettingError(`build setting ${name} is not set`);
  return value;
}

/** Creates card-payment invoices on the payment provider, one request per event. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /** Notices the user coming back from the provider's page in another browser tab. */
  readonly returnWatch = new PaymentReturnWatch();

  constructor() {
    super(new PaymentState(PaymentStateStatus.loading), {
      name: 'PaymentBloc',
    });
    this.on(PaymentEventGetUrl, (e) => this._mapPaymentEventGetUrl(e));
  }

  private async *_mapPaymentEventGetUrl(event: PaymentEventGetUrl): Emit<PaymentState> {
    yield new PaymentState(PaymentStateStatus.loading);
    let answer: ContractCArdPaymentResponse;
    let providerUrl: string;
    try {
      providerUrl = setting('paymentProviderUrl');
      const client = createPaymentClient(providerUrl);
      const request = contractCardPaymentRequest(event.contract, event.amount, setting('siteUrl'));
      const response = await client.post(INVOICE_PATH, writeContractCardPaymentRequest(request));
      answer = readContractCArdPaymentResponse(response.data);
    } catch (error) {
      logger.warn('PaymentBloc: the invoice was not created', describe(error));
      yield new PaymentState(PaymentStateStatus.error);
      return;
    }
    // A refused invoice must not open a page: the provider's address then leads nowhere useful.
    if (!answer.status) {
      logger.warn('PaymentBloc: the provider refused the invoice');
      const message = answer.message?.trim() ? answer.message : INVOICE_REFUSED;
      yield new PaymentState(PaymentStateStatus.error, null, message);
      return;
    }
    // The page is where the card number is typed: an address elsewhere is never opened.
    if (!isProviderPage(answer.url, providerUrl)) {
      logger.warn('PaymentBloc: the invoice names a page off the provider', {
        scheme: answer.url.split(':', 1)[0],
      });
      yield new PaymentState(PaymentStateStatus.error, null, INVOICE_REFUSED);
      return;
    }
    yield new PaymentState(PaymentStateStatus.updated, answer.url);
  }
}

// Enough to tell what went wrong, without the request or its answer.
function describe(error: unknown): Record<string, unknown> {
  if (isAxiosError(error))
    return { kind: 'http', code: error.code, status: error.response?.status };
  return { kind: error instanceof globalThis.Error ? error.name : typeof error };
}
