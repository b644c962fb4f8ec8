import { decodeJson } from './json-decode';
import { type HostMap, isHostMap } from './values';

const TEXT_RESULT = '"resultText"';

/**
 * A text answer written as it is after a one-line head, `{"t":"resultText","id":n}` + "\n" + text, so a
 * large JSON answer is neither escaped into a string by the host nor unescaped again here.
 */
export function encodeTextResult(id: number, text: string): string {
  return `{"t":"resultText","id":${id}}\n${text}`;
}

/**
 * Reads one host message: a JSON object with a text "t", or a text answer (`encodeTextResult`), which
 * comes back as the `result` it stands for. Throws on anything else.
 */
export function decodeHostMessage(data: string): HostMap {
  const newline = data.indexOf('\n');
  if (newline > 0 && data.lastIndexOf(TEXT_RESULT, newline) >= 0) {
    const head = headOf(data.slice(0, newline));
    if (head && head.t === 'resultText' && typeof head.id === 'number') {
      return { t: 'result', id: head.id, value: data.slice(newline + 1) };
    }
  }
  const value = decodeJson(data);
  if (!isHostMap(value) || typeof value.t !== 'string') throw new SyntaxError('not a host message');
  return value;
}

// A line that only looks like a head (a message written over several lines) is read as a whole message.
function headOf(line: string): HostMap | undefined {
  try {
    const value = decodeJson(line);
    return isHostMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
