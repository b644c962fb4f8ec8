import { useState } from 'react';
import { encodeJson } from '../../../src/platform';
import { fetchCrashReports } from '../skiv-host-api';
import { Section } from './controls';
import { formatTime, useChanges } from './hooks';
import { useHost, useHostView } from './use-host';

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

export function CrashPanel() {
  const { crashBase } = useHost();
  const [reports, setReports] = useState<unknown[] | null>(null);
  const [loading, setLoading] = useState(false);
  const refresh = async () => {
    setLoading(true);
    setReports(await fetchCrashReports(crashBase));
    setLoading(false);
  };
  return (
    <Section
      title="崩溃上报"
      aside={
        <button type="button" className="btn small" onClick={refresh} disabled={loading}>
          {loading ? '…' : '刷新'}
        </button>
      }
    >
      <div className="muted">收集器：{crashBase}/reports</div>
      {reports === null ? null : reports.length === 0 ? (
        <div className="empty">没有上报（或收集器未运行）</div>
      ) : (
        <ul className="crash-list">
          {reports.slice(-20).map((r, i) => (
            // Reports have no id of their own; their position is stable between refreshes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} className="ellipsis" title={JSON.stringify(r)}>
              {JSON.stringify(r).slice(0, 160)}
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}
