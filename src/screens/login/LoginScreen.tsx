import { LoginProvider, LoginScope } from './LoginProvider';
import { LoginScrenBody } from './LoginScrenBody';

/** Route "Login": one state per page. */
export function LoginScreen() {
  return (
    <LoginScope.Provider create={() => new LoginProvider()}>
      <LoginScrenBody />
    </LoginScope.Provider>
  );
}
