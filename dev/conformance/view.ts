/*
 * Draws the kit's rows as a summary line and one table per group, and draws them again whenever
 * the kit notifies its subscriber. The kit owns all state: each draw reads kit.rows afresh and
 * rebuilds the tables, so nothing stored on a table element survives an update. The buttons on
 * manual rows lead back into the kit through runManual.
 */
import type { ConformanceKit, Row } from './kit';

/**
 * Sets the order and headings of the sections; a row whose group is not listed here would not be
 * shown.
 */
const GROUPS: Array<[Row['group'], string]> = [
  ['call', 'Host methods'],
  ['robustness', 'Connection and messages'],
  ['event', 'Events and container messages (the host sends them when something happens)'],
  ['manual', 'Steps that need a person'],
];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  // textContent keeps markup in a host's answer from being parsed as HTML.
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The pass / fail table; host answers are shown as text only. */
export function renderKit(root: HTMLElement, kit: ConformanceKit): void {
  const summary = el('p', 'summary');
  summary.dataset.testid = 'summary';
  const tables = el('div');
  root.replaceChildren(el('h1', '', 'Skiv host conformance'), summary, tables);

  const draw = () => {
    // Manual and event rows are left out of the summary, since they wait for a person or for
    // something to happen in the host.
    const automatic = kit.rows.filter((r) => r.group === 'call' || r.group === 'robustness');
    const failed = automatic.filter((r) => r.status === 'fail').length;
    const passed = automatic.filter((r) => r.status === 'pass').length;
    // Any status other than pass or fail keeps the summary running. With 3 passed and 1 failed of
    // 10 it reads "running: 4 of 10 checks done", and the failure sets the state only at the end.
    const finished = automatic.every((r) => r.status === 'pass' || r.status === 'fail');
    summary.dataset.state = finished ? (failed ? 'fail' : 'pass') : 'running';
    summary.textContent = finished
      ? failed
        ? `${failed} of ${automatic.length} automatic checks failed`
        : `all ${automatic.length} automatic checks passed`
      : `running: ${passed + failed} of ${automatic.length} checks done`;
    tables.replaceChildren(
      ...GROUPS.map(([group, title]) => {
        const section = el('section');
        section.append(el('h2', '', title));
        const table = el('table');
        const head = el('tr');
        for (const h of ['', 'check', 'sent', 'expected', 'got']) head.append(el('th', '', h));
        table.append(head);
        for (const row of kit.rows.filter((r) => r.group === group)) table.append(rowView(kit, row));
        section.append(table);
        return section;
      }),
    );
  };
  kit.subscribe(draw);
  // The first draw shows the rows as they stand, without waiting for a notification.
  draw();
}

function rowView(kit: ConformanceKit, row: Row): HTMLTableRowElement {
  // Turns "not run" into the single class not-run, as a space would split it in two; data-status
  // keeps the original wording.
  const tr = el('tr', `row ${row.status.replace(' ', '-')}`);
  tr.dataset.testid = `row-${row.id}`;
  tr.dataset.status = row.status;
  tr.append(el('td', 'status', row.status));
  const title = el('td', 'title', row.title);
  if (row.instruction) title.append(el('div', 'instruction', row.instruction));
  if (row.group === 'manual') {
    const button = el('button', '', row.status === 'not run' ? 'Start' : 'Again');
    button.type = 'button';
    button.dataset.testid = `start-${row.id}`;
    // Blocks a second start while the step is running; the redraw after the status changes enables
    // the button again.
    button.disabled = row.status === 'running';
    button.onclick = () => void kit.runManual(row.id);
    title.append(button);
  }
  const sent = el('td', 'code', row.args);
  sent.dataset.label = 'sent';
  const expected = el('td', 'code', row.expected);
  expected.dataset.label = 'expected';
  tr.append(title, sent, expected);
  const got = el('td', 'code', row.got);
  got.dataset.label = 'got';
  // Appended after the cell's text has been set, because setting textContent later would remove
  // it.
  if (row.problem) got.append(el('div', 'problem', row.problem));
  tr.append(got);
  return tr;
}
