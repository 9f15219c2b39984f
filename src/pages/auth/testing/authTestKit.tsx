// Sign-in screens in tests: the real holder, whose events are recorded instead of sent.
import type { ReactElement } from 'react';

import { AuthBloc } from '@/common/blocs/auth/authBloc';
import type { AuthEvent } from '@/common/blocs/auth/authEvent';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { AuthBlocProvider } from '../authBlocContext';

/**
 * The returned array is the one the mock fills, so a test can read events from it after each
 * action.
 */
export function recordingAuthBloc(): { bloc: AuthBloc; events: AuthEvent[] } {
  const bloc = new AuthBloc(new ApiBaseHelper(createAccountClient('http://127.0.0.1:9/api')));
  const events: AuthEvent[] = [];
  // Events stop here: nothing is requested, and callbacks such as onSuccess run only if a test
  // takes them from the recorded event and calls them.
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
  });
  return { bloc, events };
}

export function renderWithAuth(
  ui: ReactElement,
  bloc: AuthBloc,
  options: { isDark?: boolean } = {},
) {
  return renderInFrame(<AuthBlocProvider bloc={bloc}>{ui}</AuthBlocProvider>, options);
}
