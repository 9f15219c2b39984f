// What every route handler is given: the run's state, the admin side and the listeners' settings.
import type { SandboxState } from '../state';
import type { AdminState } from './admin';

export interface SandboxContext {
  state: SandboxState;
  admin: AdminState;
  code: string;
  cameraLogin: string;
  cameraPassword: string;
  port: number;
  tlsPort: number;
  quiet: boolean;
  certificate: string;
  /** http://127.0.0.1:PORT */
  readonly url: string;
  /** https://127.0.0.1:TLSPORT */
  readonly tlsUrl: string;
  /** Host and port the camera records name as their media server. */
  readonly mediaServer: string;
}
