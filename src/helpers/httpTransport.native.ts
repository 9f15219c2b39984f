// On the phone and in the browser axios picks the platform's own transport (XMLHttpRequest, whose
// work the platform's network stack does natively); only Node needs one of ours.
import type { AxiosAdapter } from 'axios';

export const httpTransport: AxiosAdapter | undefined = undefined;
