/*
 * Renders four inspection panels: the page stack with its subscriptions, the texture table, the
 * latest emoji order and the crash reports. The first three draw on the host object, through its
 * view state or its texture store, and keep no state of their own. The crash panel works apart
 * from them: it polls a collector at crashBase and holds the last reading in React state. Each
 * panel has a placeholder for the case that there is nothing to list.
 */
import { useCallback, useEffect, useState } from 'react';
import { encodeJson } from '../../../src/platform';
import { type CollectorReading, readCrashReports } from '../crash-reports';
import { Section } from './controls';
import { formatTime, useChanges } from './hooks';
import { useHost, useHostView } from './use-host';

/**
 * The last stack entry is the page on top, so the list is drawn in reverse and index 0 gets the
 * "top" class: a stack of [A, B] shows B, then A. The stack is copied first because reverse()
 * works in place and would reorder the host's own array. The "h" in the keys keeps request 3
 * ("h3") apart from a module page whose uniqueId is 3.
 */
export function StackPanel() {
  const { stack, subscriptions } = useHostView('panel');
  return (
    <Section title="页面栈">
      {stack.length === 0 ? (
        <div className="empty">主页（启动器）</div>
      ) : (
        <ol className="stack-list" data-testid="stack-list">
          {[...stack].reverse().map((e, i) => (
            <li key={e.kind === 'module' ? e.uniqueId : `h${e.requestId}`} className={i === 0 ? 'top' : ''}>
              <span className={`tag ${e.kind}`}>{e.kind === 'module' ? '模块' : '原生'}</span>
              <code>{e.route}</code>
              <span className="muted">
                {e.kind === 'module'
                  ? `${e.uniqueId}${e.openedBy === 'module' ? ' · 模块内' : ''}`
                  : `#${e.requestId}`}
              </span>
            </li>
          ))}
        </ol>
      )}
      {subscriptions.length > 0 && (
        <div className="subs">
          订阅：
          {subscriptions.map((s) => (
            <code key={s.channel} title={s.args}>
              {s.channel}
            </code>
          ))}
        </div>
      )}
    </Section>
  );
}

export function TexturePanel() {
  const { host } = useHost();
  // The result is not used; this call ties the panel to changes of the texture store, while the
  // rows are read afresh from records() during each render.
  useChanges(host.textures);
  const textures = host.textures.records();
  return (
    <Section title={`纹理表 (${textures.length})`}>
      {textures.length === 0 ? (
        <div className="empty">没有纹理</div>
      ) : (
        <table className="texture-table" data-testid="texture-table">
          <thead>
            <tr>
              <th>id</th>
              <th />
              <th>请求</th>
              <th>像素</th>
              <th>地址</th>
            </tr>
          </thead>
          <tbody>
            {textures.map((t) => (
              <tr key={t.id}>
                <td>{t.id}</td>
                <td>
                  <img src={t.objectUrl} alt="" className="thumb" />
                </td>
                <td>
                  {t.width}×{t.height}
                </td>
                <td>
                  {t.pixelWidth}×{t.pixelHeight}
                </td>
                <td className="ellipsis" title={t.url}>
                  {t.url}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </Section>
  );
}

/**
 * Tells two empty cases apart: with no order received yet the placeholder shows, while a received
 * order that is null prints "null" together with its time.
 */
export function NotifyPanel() {
  const { lastEmojiOrder } = useHostView('panel');
  return (
    <Section title="通知">
      {lastEmojiOrder ? (
        <div data-testid="emoji-order">
          最近的表情包顺序（{formatTime(lastEmojiOrder.time)}）：
          <code>{lastEmojiOrder.order ? encodeJson(lastEmojiOrder.order) : 'null'}</code>
        </div>
      ) : (
        <div className="empty">还没有收到表情包顺序</div>
      )}
    </Section>
  );
}

/**
 * Also printed in the panel, divided by 1000, so 3000 reads as 3 seconds there.
 */
const CRASH_REFRESH_MS = 3000;
/**
 * Caps the rows only. The title counts the whole reading, so 50 reports give "(50)" above 20 rows.
 */
const CRASH_SHOWN = 20;

/**
 * A report is untyped JSON, so both fields are checked at run time before use. A null report is
 * swapped for an empty object because destructuring null throws. Without a text summary the line
 * falls back to the first 160 characters of the report's JSON, and without a numeric receivedAt
 * the time stays blank.
 */
function crashLine(report: unknown): { time: string; text: string } {
  const { receivedAt, summary } = (report ?? {}) as { receivedAt?: unknown; summary?: unknown };
  return {
    time: typeof receivedAt === 'number' ? formatTime(receivedAt) : '',
    text: typeof summary === 'string' ? summary : JSON.stringify(report).slice(0, 160),
  };
}

/** The collector's newest reports, read again every few seconds while the host page is visible. */
export function CrashPanel() {
  const { crashBase } = useHost();
  // Null means that no reading has arrived yet, which draws neither a list nor a message. Later
  // refreshes leave the old reading on screen until the new one replaces it, so the list does not
  // flicker.
  const [reading, setReading] = useState<CollectorReading | null>(null);
  const [loading, setLoading] = useState(false);
  // Its identity changes only with crashBase. The effect below depends on it, so a new address
  // stops the old timer and reads at once from the new one.
  const refresh = useCallback(async () => {
    setLoading(true);
    setReading(await readCrashReports(crashBase));
    setLoading(false);
  }, [crashBase]);
  useEffect(() => {
    // The interval first fires after a full period, so the first reading is requested here.
    void refresh();
    const timer = setInterval(() => {
      // A hidden page skips the request but keeps the timer, so polling resumes at the next tick
      // after the page is visible again.
      if (document.visibilityState === 'visible') void refresh();
    }, CRASH_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  // Reports exist only on a running reading; for the other states an empty list keeps the code
  // below free of null checks.
  const reports = reading?.state === 'running' ? reading.reports : [];
  return (
    <Section
      title={reading?.state === 'running' ? `崩溃上报 (${reports.length})` : '崩溃上报'}
      aside={
        <button type="button" className="btn small" onClick={refresh} disabled={loading}>
          {loading ? '…' : '刷新'}
        </button>
      }
    >
      <div className="muted">
        收集器：
        <a href={`${crashBase}/`} target="_blank" rel="noreferrer">
          {crashBase}/
        </a>
        （每 {CRASH_REFRESH_MS / 1000} 秒刷新）
      </div>
      {reading === null ? null : reading.state === 'unreachable' ? (
        <div className="empty" data-testid="crash-state">
          收集器未运行或无法访问（{reading.reason}）
        </div>
      ) : reports.length === 0 ? (
        <div className="empty" data-testid="crash-state">
          收集器在运行，还没有上报
        </div>
      ) : (
        <ul className="crash-list" data-testid="crash-list">
          {reports.slice(0, CRASH_SHOWN).map((r, i) => {
            const line = crashLine(r);
            return (
              // Reports have no id of their own; the list is read whole each time.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={i} className="ellipsis" title={JSON.stringify(r)}>
                <span className="muted">{line.time}</span> {line.text}
              </li>
            );
          })}
        </ul>
      )}
    </Section>
  );
}
