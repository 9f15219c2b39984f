import { Bloc, type Emit } from '@/common/bloc';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

const isDarkKey = 'isDark';

class ApplicationEventInit {}
class ApplicationEventSwitch {}

type ApplicationEvent = ApplicationEventInit | ApplicationEventSwitch;

/** The appearance switch: true is dark (the default), false is light. */
export class ApplicationBloc extends Bloc<ApplicationEvent, boolean> {
  constructor() {
    super(true);
    this.on(ApplicationEventInit, () => this._mapApplicationEventInit());
    this.on(ApplicationEventSwitch, () => this._mapApplicationEventSwitch());
  }

  /** Reads the remembered appearance; resolves once it is published. */
  init(): Promise<void> {
    this.add(new ApplicationEventInit());
    return this.whenIdle();
  }

  /** Flips the appearance and remembers it; resolves once that is done. */
  switcher(): Promise<void> {
    this.add(new ApplicationEventSwitch());
    return this.whenIdle();
  }

  private async *_mapApplicationEventInit(): Emit<boolean> {
    let stored: boolean | null;
    try {
      stored = await platform.preferences.getBool(isDarkKey);
    } catch (error) {
      logger.warn('ApplicationBloc: appearance could not be read, staying dark', { error });
      stored = null;
    }
    yield stored ?? true;
  }

  // Published only after the write, so a failed write leaves the appearance as it was.
  private async *_mapApplicationEventSwitch(): Emit<boolean> {
    const next = !this.state;
    await platform.preferences.setBool(isDarkKey, next);
    yield next;
  }
}
