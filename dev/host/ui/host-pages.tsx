/*
 * Draws the host's own screens: the launcher, the login page and a generic page for other host
 * routes. They keep no navigation state: opening and closing go through host.open and
 * host.closeHostPage, and login and connection state come back through useHostView. The value
 * given to closeHostPage is the page's result, null meaning none, and the generic page lets the
 * user type one as JSON.
 */
import { useState } from 'react';
import { decodeJson, encodeJson, type HostValue } from '../../../src/platform';
import type { StackEntry } from '../host-state';
import { launcherRoutes } from '../presets';
import { prettyJson } from '../values';
import { useHost, useHostView } from './use-host';

function AppBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <div className="hp-appbar">
      <button type="button" className="hp-back" aria-label="返回" onClick={onBack}>
        ‹
      </button>
      <span className="hp-title">{title}</span>
    </div>
  );
}

/** The host's login page ("user/login"). */
export function LoginPage() {
  const { host } = useHost();
  const { loggedIn } = useHostView();
  return (
    <div className="host-page" data-testid="host-login-page">
      <AppBar title="登录" onBack={() => host.closeHostPage(null)} />
      <div className="hp-body hp-center">
        <div className="hp-avatar">{loggedIn ? '✓' : '?'}</div>
        <p className="hp-state" data-testid="host-login-state">
          {loggedIn ? '已登录 · 用户 20250417' : '未登录'}
        </p>
        <div className="hp-field">手机号 138 **** 0417</div>
        <button
          type="button"
          className="hp-primary"
          onClick={() => {
            // Login is set before the page closes, so setLogin has already run when closeHostPage
            // is called. Logging out below changes the login state without closing the page.
            host.setLogin(true);
            host.closeHostPage(null);
          }}
        >
          登录
        </button>
        <button
          type="button"
          className="hp-secondary"
          disabled={!loggedIn}
          onClick={() => host.setLogin(false)}
        >
          退出登录
        </button>
        <p className="hp-hint">登录后页面关闭，模块收到登录事件</p>
      </div>
    </div>
  );
}

/** Any other host route: shows what it was opened with. */
export function GenericHostPage({ entry }: { entry: Extract<StackEntry, { kind: 'host' }> }) {
  const { host } = useHost();
  // The result is kept as raw text and decoded on submit, so half-typed JSON raises no error while
  // it is being entered.
  const [result, setResult] = useState('');
  const [error, setError] = useState<string | null>(null);
  const closeWithResult = () => {
    try {
      // Blank input closes with null, like the plain back button. Other text is decoded before
      // closeHostPage is called, so when decoding throws, for example on an unclosed brace, the
      // page stays open and shows the error.
      host.closeHostPage(result.trim() === '' ? null : (decodeJson(result) as HostValue));
    } catch {
      setError('结果不是合法的 JSON');
    }
  };
  return (
    <div className="host-page" data-testid="host-generic-page">
      <AppBar title={entry.route} onBack={() => host.closeHostPage(null)} />
      <div className="hp-body">
        <div className="hp-label">原生页面</div>
        <div className="hp-route" data-testid="host-page-route">
          {entry.route}
        </div>
        <div className="hp-label">打开参数</div>
        <pre className="hp-args" data-testid="host-page-args">
          {prettyJson(entry.args)}
        </pre>
        <div className="hp-label">返回结果 (JSON，可空)</div>
        <input
          className="hp-input"
          value={result}
          placeholder="null"
          onChange={(e) => {
            // The error belongs to the text last submitted, so the next edit removes it.
            setResult(e.target.value);
            setError(null);
          }}
        />
        {error && <div className="hp-error">{error}</div>}
        <div className="hp-row">
          <button type="button" className="hp-primary" onClick={() => host.closeHostPage(null)}>
            返回
          </button>
          <button type="button" className="hp-secondary" onClick={closeWithResult}>
            带结果返回
          </button>
        </div>
      </div>
    </div>
  );
}

/** The host's home: every module route with parameter presets. */
export function Launcher() {
  const { host } = useHost();
  // This is the connection state string, not the connection object from useHost(). It changes just
  // the line of text under the title: the preset buttons stay enabled while the module is not
  // connected, and host.open is called either way.
  const { connection } = useHostView();
  return (
    <div className="host-page launcher" data-testid="host-home">
      <div className="launcher-head">
        <div className="launcher-title">Skiv 模块</div>
        <div className="launcher-sub">
          {connection === 'connected' ? '选择要打开的页面' : '正在等待模块连接…（打开的页面将在连接后发送）'}
        </div>
      </div>
      <div className="launcher-list">
        {launcherRoutes.map((r) => (
          <div className="launcher-item" key={r.route}>
            <div className="launcher-item-head">
              <span className="launcher-name">{r.title}</span>
              <code className="launcher-route">{r.route}</code>
            </div>
            <div className="launcher-presets">
              {r.presets.map((p) => (
                <button
                  type="button"
                  key={p.label}
                  className="chip"
                  data-route={r.route}
                  title={encodeJson(p.args)}
                  onClick={() => host.open(r.route, p.args)}
                >
                  {p.label}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
