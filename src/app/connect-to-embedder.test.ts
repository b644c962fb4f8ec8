/*
 * Feeds hand-made message events to connectToEmbedder through a fake window and checks which of
 * them hand over a port. Each test connects first, since that adds the listener, then sends events
 * and reads what was collected in inits. With a parent window, the sender must be that parent at
 * the page's own origin. Without one, the accepted messages have a null source and an empty
 * origin, and their data may be an object or JSON text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INIT_MESSAGE, READY_MESSAGE } from '../platform';
import { connectToEmbedder, type EmbedderInit } from './main';

type Listener = (event: MessageEvent) => void;

/** A window with only what the embedder handshake touches. */
function fakeWindow(options: { embedded: boolean }) {
  // Handed back to the tests, so they can see whether the handshake removed its listener.
  const listeners = new Set<Listener>();
  const parent = { postMessage: vi.fn() };
  const win = {
    location: { origin: 'https://skiv.local' },
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  } as unknown as Window;
  // In a browser a top-level window is its own parent, so the case that is not embedded points
  // back to win. It is set afterwards because win must exist first.
  (win as { parent: unknown }).parent = options.embedded ? parent : win;
  const send = (event: Partial<MessageEvent>) => {
    // The copy fixes who receives this event, even when a listener removes itself while it runs.
    for (const listener of [...listeners]) listener(event as MessageEvent);
  };
  return { win, parent, send, listeners };
}

const port = { start() {} } as unknown as MessagePort;
const init = { type: INIT_MESSAGE, texturePrefix: 'https://tex/' };

afterEach(() => vi.restoreAllMocks());

describe('connectToEmbedder', () => {
  it('tells the parent it is ready, at its own origin', () => {
    const { win, parent } = fakeWindow({ embedded: true });
    connectToEmbedder(win, () => {});
    // The second argument is the target origin, so a browser would deliver the message only to a
    // parent of the same origin.
    expect(parent.postMessage).toHaveBeenCalledWith({ type: READY_MESSAGE }, 'https://skiv.local');
  });

  it('takes the port only from the parent, at its origin, once', () => {
    const { win, parent, send, listeners } = fakeWindow({ embedded: true });
    const inits: EmbedderInit[] = [];
    connectToEmbedder(win, (i) => inits.push(i));
    const stranger = {};
    // Each of these five sends breaks one condition and keeps the others: the source, the origin,
    // the message type, the port, and data that is an object.
    send({ source: stranger as Window, origin: 'https://skiv.local', data: init, ports: [port] });
    send({ source: parent as unknown as Window, origin: 'https://evil.example', data: init, ports: [port] });
    send({
      source: parent as unknown as Window,
      origin: 'https://skiv.local',
      data: { type: 'other' },
      ports: [port],
    });
    send({ source: parent as unknown as Window, origin: 'https://skiv.local', data: init, ports: [] });
    send({
      source: parent as unknown as Window,
      origin: 'https://skiv.local',
      data: 'skiv:init',
      ports: [port],
    });
    expect(inits).toEqual([]);

    send({ source: parent as unknown as Window, origin: 'https://skiv.local', data: init, ports: [port] });
    // A repeat of the accepted message. The listener is gone after the first, so inits keeps one
    // entry.
    send({ source: parent as unknown as Window, origin: 'https://skiv.local', data: init, ports: [port] });
    expect(inits).toEqual([{ port, texturePrefix: 'https://tex/' }]);
    expect(listeners.size).toBe(0);
  });

  it('without a parent, takes the native host message (no source window) and nothing from other windows', () => {
    const { win, send } = fakeWindow({ embedded: false });
    const inits: EmbedderInit[] = [];
    connectToEmbedder(win, (i) => inits.push(i));
    // The first send has a source window and the second a non-empty origin; either one is enough
    // for refusal.
    send({ source: {} as Window, origin: '', data: init, ports: [port] });
    send({ source: null, origin: 'https://evil.example', data: init, ports: [port] });
    expect(inits).toEqual([]);
    send({ source: null, origin: '', data: { type: INIT_MESSAGE }, ports: [port] });
    expect(inits).toEqual([{ port, texturePrefix: undefined }]);
  });

  // The last rows fail at different steps: bare skiv:init does not parse, skiv:ready is another
  // type, and the quoted form parses to a string instead of an object. None of them may throw.
  it.each<[string, unknown, EmbedderInit[]]>([
    [
      'the JSON text an Android WebMessage carries',
      '{"type":"skiv:init"}',
      [{ port, texturePrefix: undefined }],
    ],
    [
      'the text form with a texture prefix',
      '{"type":"skiv:init","texturePrefix":"https://tex/"}',
      [{ port, texturePrefix: 'https://tex/' }],
    ],
    ['text that is not JSON', 'skiv:init', []],
    ['JSON text of another message', '{"type":"skiv:ready"}', []],
    ['JSON text that is not an object', '"skiv:init"', []],
  ])('without a parent, takes %s', (_label, data, expected) => {
    const { win, send } = fakeWindow({ embedded: false });
    const inits: EmbedderInit[] = [];
    connectToEmbedder(win, (i) => inits.push(i));
    send({ source: null, origin: '', data, ports: [port] });
    expect(inits).toEqual(expected);
  });

  it('checks the sender of the text form as of the object form', () => {
    const { win, send } = fakeWindow({ embedded: false });
    const inits: EmbedderInit[] = [];
    connectToEmbedder(win, (i) => inits.push(i));
    // This text is accepted in the table above, so the sender is the sole reason for refusal here.
    send({ source: {} as Window, origin: '', data: '{"type":"skiv:init"}', ports: [port] });
    send({ source: null, origin: 'https://evil.example', data: '{"type":"skiv:init"}', ports: [port] });
    expect(inits).toEqual([]);
  });
});
