import { encodeJson, encodeTextResult, type HostToModule, type HostValue } from '../../src/platform';
import type { HostCallRecord } from './api-types';
import { HostCallError, NOT_IMPLEMENTED } from './host-errors';
import type { HostRecords } from './host-records';
import { type LogEntry, LogText, type MessageLog } from './message-log';
import type { MethodFaults } from './method-faults';
import type { HostHandler } from './methods';
import { toPlain } from './values';

export interface CallAnswererParts {
  handlers: Record<string, Record<string, HostHandler>>;
  faults?: MethodFaults;
  records: HostRecords;
  log: MessageLog;
  /** Sends a message's text that is already written. */
  sendText(text: string): void;
}

/** The label of a call in the log and in `calls()`: the same text in both places. */
export function callLabel(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/** Runs one call's handler and answers it: result, platform error or not implemented. */
export async function answerCall(
  parts: CallAnswererParts,
  id: number,
  channel: string,
  method: string,
  args: HostValue,
): Promise<void> {
  const { handlers, records, log } = parts;
  const argsText = encodeJson(args);
  const record: HostCallRecord = {
    seq: records.nextSeq(),
    time: Date.now(),
    channel,
    method,
    args: toPlain(argsText),
    argsText,
    status: 'pending',
  };
  records.addCall(record);
  const logSeq = log.add({ dir: 'in', kind: 'call', label: callLabel(channel, method), payload: argsText });
  const started = performance.now();
  const handler = parts.faults?.handler(channel, method) ?? handlers[channel]?.[method];
  let reply: HostToModule;
  try {
    const value = handler ? await handler(args) : NOT_IMPLEMENTED;
    if (value === NOT_IMPLEMENTED) {
      reply = { t: 'notImplemented', id };
      record.status = 'notImplemented';
    } else {
      reply = { t: 'result', id, value: value ?? null };
      record.status = 'answered';
    }
  } catch (error) {
    const known = error instanceof HostCallError;
    const code = known ? error.code : 'HOST_ERROR';
    const message = error instanceof Error ? error.message : String(error);
    if (!known) console.error(`[simulated host] ${callLabel(channel, method)} failed`, error);
    reply = { t: 'error', id, code, message };
    record.status = 'error';
    record.error = { code, message };
  }
  const took = Math.round(performance.now() - started);
  // A result's value is written once: the message, the record and the log all use that text. A text answer
  // ("net", above all) travels unescaped after a one-line head, and is sent before the host's own records
  // of it are written, which for a long answer take longer than the module's reading of it.
  const textAnswer = reply.t === 'result' && typeof reply.value === 'string' ? reply.value : undefined;
  let answerText = reply.t === 'result' && textAnswer === undefined ? encodeJson(reply.value) : undefined;
  parts.sendText(
    reply.t !== 'result'
      ? encodeJson(reply)
      : textAnswer !== undefined
        ? encodeTextResult(id, textAnswer)
        : `{"t":"result","id":${id},"value":${answerText}}`,
  );
  if (reply.t === 'result') {
    answerText ??= encodeJson(reply.value);
    record.answerText = answerText;
    record.answer = toPlain(answerText);
  }
  const status: LogEntry['status'] =
    reply.t === 'result' ? 'ok' : reply.t === 'error' ? 'error' : 'notImplemented';
  log.answer(
    logSeq,
    status,
    reply.t === 'result'
      ? typeof reply.value === 'string'
        ? reply.value
        : new LogText(answerText ?? 'null')
      : reply.t === 'error'
        ? `${reply.code}: ${reply.message}`
        : 'notImplemented',
    took,
  );
}
