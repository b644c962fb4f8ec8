/*
 * Shows the host's message log as a list that can be filtered, exported and cleared. Entries come
 * from the log's store, pass through a deferred copy and a memoised filter, and end as one LogRow
 * each. The filter settings are local state and change only what is drawn: export and clear go
 * straight to host.log and take no notice of them.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { LOG_CAP, type LogDirection, type LogEntry } from '../message-log';
import { formatTime, useStore } from './hooks';
import { useHost } from './use-host';

/**
 * The choices of the direction menu, in display order. "all" is no LogDirection; the filter treats
 * it as matching each entry.
 */
const directions: { value: LogDirection | 'all'; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'in', label: '模块→宿主' },
  { value: 'out', label: '宿主→模块' },
  { value: 'drop', label: '丢弃' },
  { value: 'note', label: '宿主' },
];

/**
 * Typed as a full Record, so a direction added to LogDirection without an arrow fails the type
 * check.
 */
const arrows: Record<LogDirection, string> = { in: '→', out: '←', drop: '✕', note: '•' };

/**
 * The needle must already be in lower case, since only the entry's side is lowered here: "Gift"
 * would never match, "gift" does. The expanded text in entry.full is not searched.
 */
function matches(entry: LogEntry, needle: string): boolean {
  if (!needle) return true;
  return (
    entry.kind.toLowerCase().includes(needle) ||
    entry.label.toLowerCase().includes(needle) ||
    entry.detail.toLowerCase().includes(needle) ||
    (entry.answer ?? '').toLowerCase().includes(needle)
  );
}

/**
 * The open flag belongs to the row, and rows are keyed by seq, so an opened entry stays open while
 * newer ones push it down. Filtering it out unmounts the row, and it comes back closed. The answer
 * and duration are compared with undefined, so an empty answer or 0 ms still shows.
 */
function LogRow({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <li className={`log-row ${entry.dir} ${entry.status ?? ''}`}>
      <button type="button" className="log-line" onClick={() => setOpen(!open)}>
        <span className="log-time">{formatTime(entry.time)}</span>
        <span className="log-dir" title={entry.dir}>
          {arrows[entry.dir]}
        </span>
        <span className={`log-kind k-${entry.kind}`}>{entry.kind}</span>
        <span className="log-label">{entry.label}</span>
        <span className="log-detail">{entry.detail}</span>
        {entry.answer !== undefined && (
          <span className="log-answer">
            ⇒ {entry.answer}
            {entry.durationMs !== undefined && <em> {entry.durationMs} ms</em>}
          </span>
        )}
        {entry.status === 'pending' && <span className="log-pending">…</span>}
      </button>
      {open && <pre className="log-full">{entry.full || '(空)'}</pre>}
    </li>
  );
}

/**
 * Saves the text through a temporary link that is never put into the page. Colons and dots in the
 * time are replaced, as some file systems refuse colons: 03:04:05.678Z becomes 03-04-05-678Z.
 */
function downloadLog(text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `skiv-host-log-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  link.click();
  // The object URL holds the blob in memory until it is revoked; the wait lets the browser start
  // the download first.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Every message between host and module, newest first; filterable, capped. */
export function LogPanel() {
  const { host } = useHost();
  const { entries, total } = useStore(host.log.store, 'panel');
  const [filter, setFilter] = useState('');
  const [direction, setDirection] = useState<LogDirection | 'all'>('all');
  const [hideTextures, setHideTextures] = useState(false);
  // Under a burst of messages React may draw urgent updates, such as typing in the filter, before
  // it recomputes the list. The list can therefore trail the entry count for a moment.
  const deferred = useDeferredValue(entries);
  const shown = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    const list = deferred.filter(
      (e) =>
        (direction === 'all' || e.dir === direction) &&
        !(hideTextures && (e.kind === 'texture' || e.label.startsWith('textureimagechannelplugin'))) &&
        matches(e, needle),
    );
    // filter() has returned a new array, so reversing in place leaves the store's oldest-first
    // order alone.
    return list.reverse();
  }, [deferred, filter, direction, hideTextures]);
  return (
    <section className="log-panel" data-testid="message-log">
      <header className="log-toolbar">
        <h2>消息日志</h2>
        <input
          className="log-filter"
          placeholder="过滤：方法、路径、参数…"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          aria-label="filter"
        />
        <select value={direction} onChange={(e) => setDirection(e.target.value as LogDirection | 'all')}>
          {directions.map((d) => (
            <option key={d.value} value={d.value}>
              {d.label}
            </option>
          ))}
        </select>
        <label className="check">
          <input type="checkbox" checked={hideTextures} onChange={(e) => setHideTextures(e.target.checked)} />
          隐藏纹理
        </label>
        <span className="muted">
          {shown.length} / {entries.length}（最多保留 {LOG_CAP}，共 {total}）
        </span>
        <button type="button" className="btn small" onClick={() => downloadLog(host.log.exportJson())}>
          导出 JSON
        </button>
        <button type="button" className="btn small" onClick={() => host.log.clear()}>
          清空
        </button>
      </header>
      <ul className="log-list">
        {shown.map((e) => (
          <LogRow key={e.seq} entry={e} />
        ))}
        {shown.length === 0 && <li className="empty">没有消息</li>}
      </ul>
    </section>
  );
}
