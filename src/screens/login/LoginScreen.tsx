import { useEffect } from 'react';
import { platform } from '@/platform/platform';
import { LoginProvider, LoginScope } from './LoginProvider';
import { LoginScrenBody } from './LoginScrenBody';

/** A quick action taken while signed out leads here and no further: the sign-in opens home. */
const ignorarAtajos = () => platform().appShortcuts.onOpen(() => undefined);

/** Route "Login": one state per page. */
export function LoginScreen() {
  useEffect(ignorarAtajos, []);
  return (
    <LoginScope.Provider create={() => new LoginProvider()}>
      <LoginScrenBody />
    </LoginScope.Provider>
  );
}
