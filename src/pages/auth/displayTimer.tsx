import { useEffect, useRef, useState } from 'react';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';

export interface DisplayTimerProps {
  seconds: number;
  /** Called at the first tick that finds no seconds left. */
  onEnd: () => void;
}

/** "Повторный звонок через N сек": counts down once a second, then calls `onEnd` a second after 0. */
export function DisplayTimer({ seconds, onEnd }: DisplayTimerProps) {
  const palette = usePalette();
  const [start, setStart] = useState(seconds);
  const left = useRef(seconds);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setStart(left.current);
      } else {
        clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <AppText size={15} color={palette.disabled} testID="display-timer">
      {`Повторный звонок через ${start} сек `}
    </AppText>
  );
}
