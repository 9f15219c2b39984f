import { isAxiosError } from 'axios';

import { Bloc, type Emit } from '@/common/bloc';
import { logger } from '@/helpers/logger';
import { platform } from '@/platform';

import {
  contractCardPaymentRequest,
  readContractCArdPaymentResponse,
  writeContractCardPaymentRequest,
} from './contractCardPayment';
import { INVOICE_PATH, createPaymentClient } from './paymentClient';
import { PaymentEventGetUrl, type PaymentEvent } from './paymentEvent';
import { PaymentState, PaymentStateStatus } from './paymentState';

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
  constructor() {
    super(new PaymentState(PaymentStateStatus.loading), {
      name: 'PaymentBloc',
    });
    this.on(PaymentEventGetUrl, (e) => this._mapPaymentEventGetUrl(e));
  }

  private async *_mapPaymentEventGetUrl(event: PaymentEventGetUrl): Emit<PaymentState> {
    yield new PaymentState(PaymentStateStatus.loading);
    let url: string;
    try {
      const client = createPaymentClient(setting('paymentProviderUrl'));
      const request = contractCardPaymentRequest(event.contract, event.amount, setting('siteUrl'));
      const response = await client.post(INVOICE_PATH, writeContractCardPaymentRequest(request));
      url = readContractCArdPaymentResponse(response.data).url;
    } catch (error) {
      logger.warn('PaymentBloc: the invoice was not created', describe(error));
      yield new PaymentState(PaymentStateStatus.error);
      return;
    }
    yield new PaymentState(PaymentStateStatus.updated, url);
  }
}

// Enough to tell what went wrong, without the request or its answer.
function describe(error: unknown): Record<string, unknown> {
  if (isAxiosError(error))
    return { kind: 'http', code: error.code, status: error.response?.status };
  return { kind: error instanceof globalThis.Error ? error.name : typeof error };
}
