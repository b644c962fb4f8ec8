import { useState } from 'react';
import { LoginManager } from '../../../bridge';
import { TapButton } from '../../../common';

/**
 * Covers the header for a user who is not known to be signed in. The state is read once: the page
 * reloads on every login change, which builds a new cover.
 */
export function LoginCover({ scale, onLogin }: { scale: number; onLogin: () => void }) {
  const [login] = useState(() => LoginManager.getInstance().loginInfo);
  if (login?.hasLogin === true) return null;
  return (
    <div className="medal-login" style={{ height: 330 * scale }} data-testid="medal-login-cover">
      {login ? (
        <TapButton className="medal-login__button" style={{ top: 150 * scale }} onClick={onLogin}>
          登录查看荣誉
        </TapButton>
      ) : null}
    </div>
  );
}
