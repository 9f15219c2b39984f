import { useState } from 'react';

import { SignInNotice } from '@/common/widgets/signInNotice';
import { SessionEnd } from '@/helpers/sessionEnd';

/** On sign-in, after the service ended the session: says so until the subscriber signs in. */
export function SessionEndNotice() {
  const [message] = useState(() => SessionEnd.message);
  return message === null ? null : <SignInNotice text={message} testID="session-end-notice" />;
}
