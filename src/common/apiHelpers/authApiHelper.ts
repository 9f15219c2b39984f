import type { AxiosResponse } from 'axios';

import {
  writeByCallRequest,
  writeSentCodeRequest,
  type ByCallRequest,
  type SentCodeRequest,
} from '@/common/models/auth';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

/** Sign-in by call; neither call carries a bearer token. */
export class AuthApiHelper {
  constructor(private readonly client: ApiBaseHelper) {}

  /** Asks the service to call the number; answers a `ByCallResponse`. */
  invokeCall(request: ByCallRequest): Promise<AxiosResponse> {
    return this.client.postHTTP('/auth/by-call', writeByCallRequest(request));
  }

  /** Confirms the call's code; answers a `BaseResponse` of `Tokens`. */
  sendCode(request: SentCodeRequest): Promise<AxiosResponse> {
    return this.client.postHTTP(
      '/auth/confirm-by-incoming-call-code',
      writeSentCodeRequest(request),
    );
  }
}
