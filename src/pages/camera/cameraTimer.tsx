import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppText } from '@/common/widgets/appText';
import { dotenv } from '@/helpers/dotenv';
import { logger } from '@/utils/logger';

import { clockText } from './cameraClock';
import { RecordingClock } from './recordingClock';

export interface CameraTimerProps {
  name: string;
  /** The camera's playback token. */
  token: string;
}

/**
 * The camera's newest recorded moment. Until the first answer it shows the phone's time; a
 * failed answer leaves the time shown.
 */
export function CameraTimer({ name, token }: CameraTimerProps) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(() => new Date());

  useEffect(() => {
    let base: string;
    try {
      base = dotenv.require('REACT_APP_CAMERA_API_DOM');
    } catch (error) {
      logger.warn('CameraTimer: no recording-status address', { error });
      return;
    }
    return new RecordingClock(name, token, base).start(setShown);
  }, [name, token]);

  return (
    <AppText size={18} numberOfLines={1} testID="camera-clock">
      {clockText(shown, width)}
    </AppText>
  );
}
