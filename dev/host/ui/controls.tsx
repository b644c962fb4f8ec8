/*
 * Provides the form cards of the host page: opening a route, account and network state, service
 * faults and fixture data, plus the Section frame that the analytics panel also uses. What is
 * being typed lives in local React state; what is in force is read from the host or its service at
 * render time, and useHostView or useChanges brings the next render after a change. A click
 * therefore calls the host and lets the new value come back by that path, instead of keeping a
 * second copy here.
 */
import { type ReactNode, useState } from 'react';
import { decodeJson, isHostMap } from '../../../src/platform';
import type { ServiceFault, ServiceFaultKind } from '../../service';
import type { ConnectivityKind, PermissionMode } from '../api-types';
import { connectivityKinds, lifecycleStates } from '../host-state';
import { launcherRoutes } from '../presets';
import { useChanges } from './hooks';
import { useHost, useHostView } from './use-host';

export function Section({
  title,
  children,
  aside,
}: {
  title: string;
  children: ReactNode;
  aside?: ReactNode;
}) {
  return (
    <section className="card">
      <header className="card-head">
        <h2>{title}</h2>
        {aside}
      </header>
      <div className="card-body">{children}</div>
    </section>
  );
}

/**
 * Lights the button equal to value; null lights none. It keeps no selection of its own, so the
 * caller must pass the new value back, and clicking the lit button calls onChange again.
 */
function Segmented<T extends string>({
  options,
  value,
  onChange,
  testId,
}: {
  options: readonly T[];
  value: T | null;
  onChange(value: T): void;
  testId?: string;
}) {
  return (
    <div className="segmented" data-testid={testId}>
      {options.map((o) => (
        <button type="button" key={o} className={o === value ? 'on' : ''} onClick={() => onChange(o)}>
          {o}
        </button>
      ))}
    </div>
  );
}

export function OpenRouteControl() {
  const { host } = useHost();
  const [route, setRoute] = useState('season/index');
  const [args, setArgs] = useState('{"tab_key": 2}');
  const [error, setError] = useState<string | null>(null);
  // Bad JSON, a value that is not a map and an error thrown by host.open all end in the line under
  // the form. An earlier error is cleared only after host.open has returned.
  const open = () => {
    try {
      // Blank text means no arguments. JSON.parse would read 2 and 2.0 as the same number, while
      // the hint below tells them apart, so the text goes through the platform's own decoder.
      const map = args.trim() === '' ? {} : decodeJson(args);
      if (!isHostMap(map)) throw new Error('参数必须是 JSON 对象');
      host.open(route.trim(), map);
      setError(null);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Section title="打开路由">
      <div className="form-row">
        <input
          list="skiv-routes"
          value={route}
          onChange={(e) => setRoute(e.target.value)}
          aria-label="route"
        />
        <datalist id="skiv-routes">
          {launcherRoutes.map((r) => (
            <option key={r.route} value={r.route} />
          ))}
        </datalist>
      </div>
      <div className="form-row">
        <input
          value={args}
          onChange={(e) => setArgs(e.target.value)}
          className="mono"
          aria-label="arguments"
        />
        <button type="button" className="btn primary" onClick={open}>
          open
        </button>
      </div>
      {error && <div className="form-error">{error}</div>}
      <div className="form-hint">参数按 JSON 原文发送：2 是整数，2.0 是实数。</div>
    </Section>
  );
}

export function DeviceControls() {
  const { host } = useHost();
  // The lit buttons follow this view and not the click, so a change made elsewhere, such as a
  // login on the host's login page, shows here too.
  const { loggedIn, connectivity, permission, lifecycle } = useHostView();
  return (
    <Section title="账号 · 网络 · 生命周期">
      <div className="control-row">
        <span className="control-label">登录</span>
        <Segmented<'logged in' | 'logged out'>
          testId="login-control"
          options={['logged in', 'logged out']}
          value={loggedIn ? 'logged in' : 'logged out'}
          onChange={(v) => host.setLogin(v === 'logged in')}
        />
      </div>
      <div className="control-row">
        <span className="control-label">网络</span>
        <Segmented<ConnectivityKind>
          testId="connectivity-control"
          options={connectivityKinds}
          value={connectivity}
          onChange={(v) => host.setConnectivity(v)}
        />
      </div>
      <div className="control-row">
        <span className="control-label">相册权限</span>
        <Segmented<PermissionMode>
          options={['ask', 'grant', 'deny']}
          value={permission}
          onChange={(v) => host.setPermission(v)}
        />
      </div>
      <div className="control-row">
        <span className="control-label">生命周期</span>
        <Segmented
          testId="lifecycle-control"
          options={lifecycleStates}
          value={lifecycle}
          onChange={(v) => host.lifecycle(v)}
        />
      </div>
    </Section>
  );
}

const faultKinds: { kind: ServiceFaultKind; label: string }[] = [
  { kind: 'errorCode', label: '错误码' },
  { kind: 'noData', label: '无 data' },
  { kind: 'malformed', label: '坏 JSON' },
  { kind: 'platformError', label: '平台错误' },
  { kind: 'delay', label: '仅延迟' },
  { kind: 'emptyLists', label: '空列表' },
];

/**
 * With code 500, msg "busy" and delayMs 300 the text is: error_code 500 “busy” +300 ms. A delay of
 * 0 drops the suffix, but the "delay" kind still prints its number.
 */
function describeFault(fault: ServiceFault): string {
  const delay = fault.delayMs ? ` +${fault.delayMs} ms` : '';
  switch (fault.kind) {
    case 'errorCode':
      return `error_code ${fault.code}${fault.msg ? ` “${fault.msg}”` : ''}${delay}`;
    case 'platformError':
      return `platform error ${fault.code ?? 'NETWORK_ERROR'}${delay}`;
    case 'delay':
      return `delay ${fault.delayMs} ms`;
    default:
      return `${fault.kind}${delay}`;
  }
}

export function FaultControls() {
  const { host } = useHost();
  // The paths and faults below are read straight from the service, outside React, so this
  // subscription is what brings a redraw when the service changes. The "frame" pace avoids the
  // longer wait of the default "panel".
  useChanges(host.service, 'frame');
  const paths = host.service.paths;
  const faults = Object.entries(host.service.faults());
  const [path, setPath] = useState('');
  const [kind, setKind] = useState<ServiceFaultKind>('errorCode');
  const [code, setCode] = useState('500');
  const [msg, setMsg] = useState('服务繁忙');
  const [delay, setDelay] = useState('0');
  const [error, setError] = useState<string | null>(null);
  const apply = () => {
    // Blank or non-numeric text means no delay: "abc" becomes NaN and then 0, while "300" gives
    // 300.
    const delayMs = Number(delay) || 0;
    // An errorCode fault keeps an empty msg as typed, while a platformError replaces it with a
    // default text. Both read the same msg state, so text typed for one carries over to the other.
    const fault: ServiceFault =
      kind === 'errorCode'
        ? { kind, code: Number(code), msg, delayMs }
        : kind === 'platformError'
          ? { kind, code: 'NETWORK_ERROR', message: msg || '网络连接失败', delayMs }
          : kind === 'delay'
            ? { kind, delayMs }
            : { kind, delayMs };
    try {
      // A blank path becomes an error message before the service is called. Setting and removing a
      // fault use the same method: the ✕ button passes null in place of the fault.
      if (!path.trim()) throw new Error('请选择接口路径');
      host.service.setFault(path.trim(), fault);
      setError(null);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Section
      title="服务故障"
      aside={
        <button type="button" className="btn small" onClick={() => host.service.reset()}>
          重置数据
        </button>
      }
    >
      <div className="form-row">
        <input
          list="skiv-paths"
          placeholder={paths.length ? '接口路径，如 Season/homePage' : '接口路径'}
          value={path}
          onChange={(e) => setPath(e.target.value)}
          aria-label="service path"
        />
        <datalist id="skiv-paths">
          {paths.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </div>
      <div className="form-row">
        <select value={kind} onChange={(e) => setKind(e.target.value as ServiceFaultKind)} aria-label="fault">
          {faultKinds.map((f) => (
            <option key={f.kind} value={f.kind}>
              {f.label}
            </option>
          ))}
        </select>
        {kind === 'errorCode' && (
          <input
            className="narrow"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            aria-label="code"
          />
        )}
        <span className="unit">延迟</span>
        <input
          className="narrow"
          value={delay}
          onChange={(e) => setDelay(e.target.value)}
          aria-label="delay ms"
        />
        <span className="unit">ms</span>
        <button type="button" className="btn primary" onClick={apply}>
          设置
        </button>
      </div>
      {(kind === 'errorCode' || kind === 'platformError') && (
        <div className="form-row">
          <input
            value={msg}
            onChange={(e) => setMsg(e.target.value)}
            aria-label="message"
            placeholder="消息"
          />
        </div>
      )}
      {error && <div className="form-error">{error}</div>}
      {faults.length === 0 ? (
        <div className="empty">没有故障：所有接口正常回答</div>
      ) : (
        <ul className="fault-list">
          {faults.map(([p, f]) => (
            <li key={p}>
              <code>{p}</code>
              <span>{describeFault(f)}</span>
              <button type="button" className="btn small" onClick={() => host.service.setFault(p, null)}>
                ✕
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="btn small" onClick={() => host.service.clearFaults()}>
              全部清除
            </button>
          </li>
        </ul>
      )}
    </Section>
  );
}

export function FixtureControls() {
  const { host } = useHost();
  useChanges(host.service, 'frame');
  // A module may leave controls out, so a missing list counts as empty, here and again when
  // drawing.
  const groups = host.service.modules.filter((m) => (m.controls ?? []).length > 0);
  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // whether or not there are groups.
  if (groups.length === 0) return null;
  return (
    <Section title="功能数据">
      {groups.map((m) => (
        <div key={m.name} className="fixture-group">
          <div className="fixture-name">{m.name}</div>
          {(m.controls ?? []).map((c) =>
            c.kind === 'select' ? (
              <label key={c.id} className="control-row">
                <span className="control-label">{c.label}</span>
                <select
                  value={c.get()}
                  onChange={(e) => {
                    // The select holds no state of its own: its value is c.get(), read again on
                    // the next render. The set must come before notifyChanged(), or a listener
                    // that reads at once would get the old choice.
                    c.set(e.target.value);
                    host.service.notifyChanged();
                  }}
                >
                  {c.options.map((o) => (
                    <option key={o.value} value={o.value}>
                      {o.label}
                    </option>
                  ))}
                </select>
              </label>
            ) : (
              <button
                type="button"
                key={c.id}
                className="btn"
                onClick={() => {
                  // Same order as for a select: the action first, then the notice, so that a
                  // listener finds its result.
                  c.run();
                  host.service.notifyChanged();
                }}
              >
                {c.label}
              </button>
            ),
          )}
        </div>
      ))}
    </Section>
  );
}
