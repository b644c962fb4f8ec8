/** The collector's own page: a list of received reports, refreshed every two seconds. */
export function collectorPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Skiv crash collector</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #222; }
  h1 { font-size: 18px; }
  .report { border: 1px solid #ddd; border-radius: 6px; padding: 8px 12px; margin: 8px 0; }
  .report.dau { background: #f6f9ff; }
  .head { font-weight: 600; }
  .meta { color: #666; font-size: 12px; }
  pre { white-space: pre-wrap; font-size: 12px; background: #fafafa; padding: 6px; margin: 6px 0 0; }
  button { margin-right: 8px; }
</style>
</head>
<body>
<h1>Crash collector</h1>
<p><button id="clear">Clear</button><span id="count" class="meta"></span></p>
<div id="list"></div>
<script>
  const list = document.getElementById('list');
  const count = document.getElementById('count');
  function line(cls, text) {
    const el = document.createElement('div');
    el.className = cls;
    el.textContent = text;
    return el;
  }
  function render(reports) {
    count.textContent = reports.length + ' report(s), newest first';
    list.replaceChildren(...reports.map((r) => {
      const box = document.createElement('div');
      box.className = 'report ' + r.kind;
      const time = new Date(Number(r.receivedAt)).toLocaleTimeString();
      if (r.kind === 'exception') {
        for (const e of r.exceptions) {
          box.append(line('head', e.name + ': ' + e.message));
          box.append(line('meta', time + ' · page ' + e.page + ' · session ' + e.session + ' · user ' + e.userId + ' · thread ' + e.thread));
          const pre = document.createElement('pre');
          pre.textContent = e.address + '\\n\\n' + e.stack + '\\n\\n' + JSON.stringify(e.valueMap, null, 1);
          box.append(pre);
        }
      } else {
        box.append(line('head', 'daily active · start type ' + r.dau.startType + (r.dau.coldStart ? ' (cold start)' : '')));
        box.append(line('meta', time + ' · session ' + r.dau.sessionId + ' · user ' + r.dau.userId));
        const pre = document.createElement('pre');
        pre.textContent = JSON.stringify({ summary: r.dau.summaryValueMap, valueMap: r.dau.valueMap }, null, 1);
        box.append(pre);
      }
      return box;
    }));
  }
  async function refresh() {
    try {
      render(await (await fetch('/reports')).json());
    } catch (error) {
      count.textContent = 'cannot read reports: ' + error;
    }
  }
  document.getElementById('clear').onclick = async () => { await fetch('/reports', { method: 'DELETE' }); refresh(); };
  refresh();
  setInterval(refresh, 2000);
</script>
</body>
</html>
`;
}
