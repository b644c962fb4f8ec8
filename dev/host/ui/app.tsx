/*
 * Lays out the simulated host page: a top bar, the phone, a column of controls and inspectors, and
 * the log. HostApp owns the screen size index and the fit flag and hands them down to TopBar and
 * Phone; the panels get no props and reach the host through context. Going back can come from the
 * button or from the Escape key, and both call host.back().
 */
import { useEffect, useState } from 'react';
import { deviceSizes } from '../presets';
import { AnalyticsPanel } from './analytics-panel';
import { DeviceControls, FaultControls, FixtureControls, OpenRouteControl } from './controls';
import { CrashPanel, NotifyPanel, StackPanel, TexturePanel } from './inspect';
import { LogPanel } from './log-panel';
import { Phone } from './phone';
import { useHost, useHostView } from './use-host';

const SIZE_KEY = 'skiv-host.size';

/**
 * Number(null) is 0, so with nothing stored the first size is picked. Text such as "abc" gives NaN
 * and fails the integer test, and an index past the end of deviceSizes, for example after the list
 * got shorter, falls back to 0 as well.
 */
function initialSize(): number {
  const stored = Number(localStorage.getItem(SIZE_KEY));
  return Number.isInteger(stored) && stored >= 0 && stored < deviceSizes.length ? stored : 0;
}

function TopBar({
  size,
  setSize,
  fit,
  setFit,
}: {
  size: number;
  setSize(i: number): void;
  fit: boolean;
  setFit(b: boolean): void;
}) {
  const { host, connection } = useHost();
  // Two values are called connection: the object from useHost() can reload the module, while the
  // one from the view is a state string, renamed here to keep them apart.
  const { connection: state, generation } = useHostView();
  return (
    <header className="top-bar">
      <div className="brand">
        Skiv <span>simulated host</span>
      </div>
      <span className={`pill ${state}`} data-testid="connection-state">
        {state === 'connected' ? `模块已连接${generation > 1 ? ` · 第 ${generation} 次` : ''}` : '等待模块…'}
      </span>
      <div className="top-actions">
        <select value={size} onChange={(e) => setSize(Number(e.target.value))} aria-label="screen size">
          {deviceSizes.map((s, i) => (
            <option key={s.label} value={i}>
              {s.label}
            </option>
          ))}
        </select>
        <label className="check">
          <input type="checkbox" checked={fit} onChange={(e) => setFit(e.target.checked)} />
          缩放适配
        </label>
        <button type="button" className="btn" onClick={() => host.back()} title="返回键（Esc）">
          ◀ 返回
        </button>
        <button type="button" className="btn" onClick={() => connection.reload()} title="重新加载模块">
          ⟳ 重新加载
        </button>
      </div>
    </header>
  );
}

/** The simulated host page: phone on the left, controls and inspectors, the message log. */
export function HostApp() {
  const { host } = useHost();
  const [size, setSizeIndex] = useState(initialSize);
  const [fit, setFit] = useState(true);
  const setSize = (index: number) => {
    setSizeIndex(index);
    localStorage.setItem(SIZE_KEY, String(index));
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      // Escape pressed in a form field is left to that field, so closing a select or leaving a
      // text box does not also trigger a back.
      if (event.key !== 'Escape' || target?.closest('input, textarea, select')) return;
      host.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [host]);
  const device = deviceSizes[size] ?? deviceSizes[0];
  return (
    <div className="host-app">
      <TopBar size={size} setSize={setSize} fit={fit} setFit={setFit} />
      <main className="columns">
        <div className="col-phone">
          <Phone width={device.width} height={device.height} fit={fit} />
        </div>
        <div className="col-controls">
          <OpenRouteControl />
          <DeviceControls />
          <FaultControls />
          <FixtureControls />
          <StackPanel />
          <AnalyticsPanel />
          <TexturePanel />
          <NotifyPanel />
          <CrashPanel />
        </div>
        <div className="col-log">
          <LogPanel />
        </div>
      </main>
    </div>
  );
}
