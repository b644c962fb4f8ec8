// The floor page: the least a module page can do under the same host. On `open` it sends the route's own data
// calls (as the module sent them), parses the answers with JSON.parse and renders as many plain elements as
// the module's page has, in one commit, showing the page's own texts (the marker first).
import { createRoot } from 'react-dom/client';
import { INIT_MESSAGE, READY_MESSAGE } from '../../src/platform';
import type { NetCall } from './protocol';

export interface FloorPlan {
  calls: NetCall[];
  elements: number;
  /** The marker. */
  text: string;
  /**
   * The module page's texts in its painted frame, one per text node: what shaping them costs (Chinese through
   * the system's font fallback) is the content's, which any page pays.
   */
  texts: string[];
}

const root = createRoot(document.getElementById('root')!);
let port: MessagePort | null = null;
let nextId = 1;
const pending = new Map<number, (value: unknown) => void>();

function receive(data: string): void {
  // A text answer: a one-line head, then the text.
  const newline = data.indexOf('\n');
  const message = JSON.parse(newline > 0 ? data.slice(0, newline) : data) as {
    t: string;
    id?: number;
    value?: unknown;
    uniqueId?: string;
  };
  if (message.t === 'resultText' || message.t === 'result' || message.t === 'error') {
    const value = message.t === 'resultText' ? data.slice(newline + 1) : message.value;
    pending.get(message.id!)?.(value);
    pending.delete(message.id!);
  } else if (message.t === 'open') {
    void open((window as unknown as { floorPlan: FloorPlan }).floorPlan, message.uniqueId ?? '');
  } else if (message.t === 'close') {
    root.render(null);
  }
}

function call(c: NetCall): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    port?.postMessage(
      `{"t":"call","id":${id},"channel":${JSON.stringify(c.channel)},"method":${JSON.stringify(c.method)},"args":${c.argsText}}`,
    );
  });
}

async function open(plan: FloorPlan, uniqueId: string): Promise<void> {
  const answers = await Promise.all(plan.calls.map(call));
  const parsed = answers.map((a) => (typeof a === 'string' ? JSON.parse(a) : a));
  // The page's texts first, one an element, then a short text each.
  const items = [];
  const texts = plan.texts.filter((t) => t !== plan.text);
  const count = plan.elements - 1;
  for (let i = 0; i < count; i++)
    items.push(
      <div key={i}>
        {i === count - 1 ? texts.slice(i).join('') || `item ${i}` : (texts[i] ?? `item ${i}`)}
      </div>,
    );
  root.render(
    <div data-page-id={uniqueId} data-state="top" data-answers={parsed.length}>
      <div>{plan.text}</div>
      {items}
    </div>,
  );
}

window.addEventListener('message', (event) => {
  if (event.source !== window.parent || (event.data as { type?: unknown })?.type !== INIT_MESSAGE) return;
  port = event.ports[0] ?? null;
  if (!port) return;
  port.onmessage = (message) => receive(message.data as string);
  port.start();
});
window.parent.postMessage({ type: READY_MESSAGE }, location.origin);
