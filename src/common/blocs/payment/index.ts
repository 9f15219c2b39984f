export { PaymentBloc } from './paymentBloc';
export { PaymentReturnWatch } from './paymentReturnWatch';
export { PaymentEventGetUrl, type PaymentEvent } from './paymentEvent';
export { PaymentState, PaymentStateStatus } from './paymentState';
export {
  contractCardPaymentRequest,
  readContractCArdPaymentResponse,
  writeContractCArdPaymentResponse,
  writeContractCardPaymentRequest,
  type ContractCArdPaymentResponse,
  type ContractCardPaymentRequest,
} from './contractCardPayment';
