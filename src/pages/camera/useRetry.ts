import { useEffect, useRef, useState } from 'react';

import type { AppServices } from '@/common/appServices';
import type { CameraEvent } from '@/common/blocs/camera/cameraEvent';

/**
 * Sends an event that tries a failed load again, and is busy until the holder has handled it:
 * a spinner meanwhile, and never longer, even when the repeated failure publishes nothing new.
 */
export function useRetry(bloc: AppServices['cameraBloc']): {
  busy: boolean;
  retry(event: CameraEvent): void;
} {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const retry = (event: CameraEvent) => {
    setBusy(true);
    bloc.add(event);
    void bloc.whenIdle().then(() => {
      if (shown.current) setBusy(false);
    });
  };
  return { busy, retry };
}
