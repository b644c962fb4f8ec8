/**
 * The collector's own page: exceptions grouped by name and message with a count, reports per hour by kind,
 * each occurrence's user, session and page, and the stack in source form with the line it points at.
 * Everything received is shown as text only.
 */
export function collectorPage(): string {
  // The whole page is one template literal, so its script joins strings with + and doubles the
  // backslash in the group key: a single one would put a real line break inside a quoted string
  // and stop the script from parsing. Every refresh, two seconds apart, rebuilds the groups from
  // scratch; the `open` set, keyed by name and message, carries over which ones are expanded.
  // `/reports` has to answer newest first, because a group takes its head, stack and value map
  // from its first item. In the chart, a report from the current hour lands in bin 23, one from
  // three clock hours earlier in bin 20, and anything before bin 0 is dropped.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Skiv crash collector</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #222; max-width: 1100px; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  h2 { font-size: 15px; margin: 20px 0 6px; }
  .bar { display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
  .meta { color: #666; font-size: 12px; }
  .chart { margin: 10px 0; }
  .legend span { display: inline-block; width: 10px; height: 10px; margin: 0 4px 0 10px; vertical-align: -1px; }
  .group { border: 1px solid #ddd; border-radius: 6px; padding: 8px 12px; margin: 8px 0; }
  .group > summary { cursor: pointer; list-style: none; }
  .head { font-weight: 600; overflow-wrap: anywhere; }
  .count { display: inline-block; min-width: 22px; padding: 0 6px; margin-right: 6px; border-radius: 10px;
    background: #c62828; color: #fff; font-size: 12px; text-align: center; }
  table { border-collapse: collapse; font-size: 12px; margin: 6px 0; }
  td, th { text-align: left; padding: 2px 10px 2px 0; vertical-align: top; }
  th { color: #666; font-weight: 500; }
  .stack { font: 12px/1.5 ui-monospace, monospace; background: #fafafa; padding: 6px 8px; margin: 6px 0;
    overflow-x: auto; }
  .frame { white-space: pre; }
  .frame .at { color: #1565c0; }
  .frame.raw { color: #888; }
  .code { white-space: pre; color: #2e7d32; padding-left: 2em; }
  pre { white-space: pre-wrap; font-size: 12px; background: #fafafa; padding: 6px; margin: 6px 0 0; }
</style>
</head>
<body>
<h1>Crash collector</h1>
<div class="bar"><button id="clear">Clear</button><span id="count" class="meta"></span></div>
<div class="chart"><svg id="chart" viewBox="0 0 720 90" width="720" height="90" style="max-width:100%;height:auto" role="img" aria-label="reports per hour"></svg>
<div class="legend meta">reports per hour, last 24 hours<span style="background:#c62828"></span>exception<span style="background:#1e88e5"></span>daily active</div></div>
<h2>Exceptions</h2>
<div id="groups"></div>
<h2>Daily-active reports</h2>
<div id="dau"></div>
<script>
  const $ = (id) => document.getElementById(id);
  const open = new Set();
  function el(tag, cls, text) {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  // The module writes "null" while its session has no page yet.
  const pageName = (p) => (p && p !== 'null' ? p : '—');
  const time = (ms) => new Date(Number(ms)).toLocaleString();

  function chart(reports) {
    const svg = $('chart');
    const ns = 'http://www.w3.org/2000/svg';
    const hour = 3600000;
    const end = Math.floor(Date.now() / hour) * hour;
    const bins = Array.from({ length: 24 }, () => ({ exception: 0, dau: 0 }));
    for (const r of reports) {
      const i = 23 - Math.floor((end - Math.floor(Number(r.receivedAt) / hour) * hour) / hour);
      if (i >= 0 && i < 24) bins[i][r.kind === 'dau' ? 'dau' : 'exception']++;
    }
    const max = Math.max(1, ...bins.map((b) => b.exception + b.dau));
    const w = 30;
    const kids = [];
    bins.forEach((b, i) => {
      let y = 70;
      for (const [kind, color] of [['exception', '#c62828'], ['dau', '#1e88e5']]) {
        const h = (b[kind] / max) * 64;
        if (h > 0) {
          const rect = document.createElementNS(ns, 'rect');
          rect.setAttribute('x', String(i * w + 1));
          rect.setAttribute('y', String(y - h));
          rect.setAttribute('width', String(Math.max(1, w - 2)));
          rect.setAttribute('height', String(h));
          rect.setAttribute('fill', color);
          const title = document.createElementNS(ns, 'title');
          title.textContent = b[kind] + ' ' + kind + ' report(s)';
          rect.append(title);
          kids.push(rect);
          y -= h;
        }
      }
      if (i % 6 === 0 || i === 23) {
        const label = document.createElementNS(ns, 'text');
        label.setAttribute('x', String(i * w + 1));
        label.setAttribute('y', '86');
        label.setAttribute('font-size', '10');
        label.setAttribute('fill', '#666');
        label.textContent = new Date(end - (23 - i) * hour).getHours() + ':00';
        kids.push(label);
      }
    });
    svg.replaceChildren(...kids);
  }

  function stackView(e) {
    const box = el('div', 'stack');
    const frames = e.frames && e.frames.length ? e.frames : null;
    if (!frames) {
      box.append(el('div', 'frame raw', e.stack || '(no stack)'));
      return box;
    }
    for (const f of frames) {
      if (f.source) {
        const line = el('div', 'frame');
        line.dataset.testid = 'frame-source';
        line.append('at ' + (f.source.function || '<anonymous>') + ' ');
        line.append(el('span', 'at', f.source.file + ':' + f.source.line + ':' + f.source.column));
        box.append(line);
        if (f.source.code) box.append(el('div', 'code', f.source.code));
      } else {
        box.append(el('div', 'frame raw', f.raw));
      }
    }
    return box;
  }

  function groupView(key, items) {
    const first = items[0];
    const box = el('details', 'group');
    box.dataset.testid = 'group';
    box.open = open.has(key);
    box.addEventListener('toggle', () => (box.open ? open.add(key) : open.delete(key)));
    const summary = el('summary');
    const head = el('div', 'head');
    const count = el('span', 'count', String(items.length));
    count.dataset.testid = 'group-count';
    head.append(count, first.e.name + ' — ' + first.e.message);
    summary.append(head);
    const top = first.e.frames && first.e.frames.find((f) => f.source);
    summary.append(el('div', 'meta', 'last ' + time(first.r.receivedAt) +
      (top ? ' · ' + top.source.file + ':' + top.source.line : ' · ' + first.e.address)));
    box.append(summary);
    box.append(stackView(first.e));
    if (first.e.mappedStack) {
      const raw = el('details');
      raw.append(el('summary', 'meta', 'stack as sent'), el('pre', '', first.e.stack));
      box.append(raw);
    }
    const table = el('table');
    const headRow = el('tr');
    for (const h of ['time', 'user id', 'session', 'page', 'app version', 'device']) headRow.append(el('th', '', h));
    table.append(headRow);
    for (const { r, e } of items.slice(0, 50)) {
      const row = el('tr');
      for (const v of [time(r.receivedAt), e.userId, e.session, pageName(e.page), r.request.version, r.request.model ?? '—'])
        row.append(el('td', '', v || '—'));
      table.append(row);
    }
    box.append(table);
    if (items.length > 50) box.append(el('div', 'meta', (items.length - 50) + ' older occurrence(s) not listed'));
    const values = el('details');
    values.append(el('summary', 'meta', 'value map of the newest'), el('pre', '', JSON.stringify(first.e.valueMap, null, 1)));
    box.append(values);
    return box;
  }

  function render(reports) {
    const exceptions = reports.filter((r) => r.kind === 'exception');
    const daus = reports.filter((r) => r.kind === 'dau');
    $('count').textContent = exceptions.length + ' exception report(s), ' + daus.length + ' daily-active report(s), newest first';
    chart(reports);
    const groups = new Map();
    for (const r of exceptions) for (const e of r.exceptions) {
      const key = e.name + '\\n' + e.message;
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key).push({ r, e });
    }
    $('groups').replaceChildren(...(groups.size ? [...groups].map(([k, v]) => groupView(k, v)) : [el('p', 'meta', 'no exception reports yet')]));
    $('dau').replaceChildren(...(daus.length ? daus.slice(0, 100).map((r) => {
      const box = el('div', 'meta');
      box.textContent = time(r.receivedAt) + ' · start type ' + r.dau.startType + (r.dau.coldStart ? ' (cold start)' : '') +
        ' · user ' + r.dau.userId + ' · session ' + r.dau.sessionId + ' · page ' + pageName(r.dau.summaryValueMap.F06);
      return box;
    }) : [el('p', 'meta', 'no daily-active reports yet')]));
  }

  async function refresh() {
    try {
      render(await (await fetch('/reports', { cache: 'no-store' })).json());
    } catch (error) {
      $('count').textContent = 'cannot read reports: ' + error;
    }
  }
  $('clear').onclick = async () => { await fetch('/reports', { method: 'DELETE' }); refresh(); };
  refresh();
  setInterval(refresh, 2000);
</script>
</body>
</html>
`;
}
