/*
 * Tests Net.request from its arguments to the finished ComicResponse. Most cases use an in-process
 * host with a fixed answer and check either the recorded call or the decoded response; a second
 * group sends very deeply nested answers through a real message channel. Unusable answers must
 * resolve to the error response with a log line, while a failure of the call itself must reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeJson,
  encodeJson,
  encodeTextResult,
  type HostValue,
  InProcessTransport,
  MessagePortTransport,
  PlatformException,
  setHostTransport,
} from '../platform';
import { ComicResponse, Net, NetType } from './net';

/**
 * Installs a host that answers every call alike. A function is run for each call, so a test can
 * throw from inside the host. The transport is returned for its record of calls.
 */
function hostAnswering(answer: HostValue | (() => HostValue)) {
  const transport = new InProcessTransport({
    call: () => (typeof answer === 'function' ? answer() : answer),
  });
  setHostTransport(transport);
  return transport;
}

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('Net.request', () => {
  // Just one leading slash is removed, so '//Gift/getSpecialGift' keeps its second one.
  it.each([
    ['Gift/getSpecialGift', 'Gift/getSpecialGift'],
    ['/Gift/getSpecialGift', 'Gift/getSpecialGift'],
    ['//Gift/getSpecialGift', '/Gift/getSpecialGift'],
  ])('sends path %s as url %s', async (path, url) => {
    const transport = hostAnswering('{"error_code":2,"data":{}}');
    await Net.request(path, { gift_type: 1 }, NetType.post);
    // Comparing the whole list also proves that the request was sent exactly once.
    expect(transport.calls).toEqual([
      {
        channel: 'skiv/native/callMethod',
        method: 'net',
        args: { method: 'httpPost', url, params: { gift_type: 1 } },
      },
    ]);
  });

  it('sends a get without parameters as httpGet with null params', async () => {
    const transport = hostAnswering('{}');
    await Net.request('User/getGrowInfo');
    expect(transport.calls[0]?.args).toEqual({ method: 'httpGet', url: 'User/getGrowInfo', params: null });
  });

  // An unusable error code falls back to 0 without spoiling the rest of the answer: 2.0 decodes to
  // a JsonDouble, toInt gives undefined, and the code becomes 0, which is not success. The text
  // "2" is parsed and gives 2.
  it.each<[string, HostValue, { msg: string | undefined; errorCode: number; data: unknown }]>([
    ['text error code', '{"error_code":"2","data":{}}', { msg: undefined, errorCode: 2, data: {} }],
    [
      'integer code and message',
      '{"msg":"ok","error_code":2,"data":{"a":1}}',
      { msg: 'ok', errorCode: 2, data: { a: 1 } },
    ],
    ['real error code', '{"error_code":2.0,"data":{}}', { msg: undefined, errorCode: 0, data: {} }],
    ['missing keys', '{}', { msg: undefined, errorCode: 0, data: undefined }],
    [
      'null msg and data',
      '{"msg":null,"error_code":-1104,"data":null}',
      { msg: undefined, errorCode: -1104, data: undefined },
    ],
    [
      'a repeated key (the last one counts)',
      '{"error_code":0,"data":{},"error_code":2}',
      { msg: undefined, errorCode: 2, data: {} },
    ],
    [
      'code beyond the safe range',
      '{"error_code":9007199254740993}',
      { msg: undefined, errorCode: 0, data: undefined },
    ],
  ])('decodes an answer with %s', async (_name, answer, expected) => {
    hostAnswering(answer);
    const response = await Net.request('a/b');
    expect({ msg: response.msg, errorCode: response.errorCode, data: response.data }).toEqual(expected);
  });

  // The answers fail at different stages. The map and null are not text, the HTML page does not
  // decode, the JSON list and JSON text decode to something other than a map, and the data list
  // and numeric msg make fromJson throw. All of them end in the same error response.
  it.each<[string, HostValue]>([
    ['an HTML page', '<html><body>502</body></html>'],
    ['a data list', '{"error_code":2,"data":[]}'],
    ['a numeric msg', '{"msg":3,"error_code":2,"data":{}}'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['a map instead of text', { error_code: 2, data: {} }],
    ['null', null],
  ])('gives the error response for %s and logs it', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    hostAnswering(answer);
    const response = await Net.request('a/b');
    expect([response.msg, response.errorCode, response.data]).toEqual(['请求错误', 0, undefined]);
    // The log line is the one trace of the bad answer, since the caller sees just the general
    // error response.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Net: Request Error JsonDecode Error result = /);
  });

  it('logs the answer text itself', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    hostAnswering('<html>');
    await Net.request('a/b');
    expect(log).toHaveBeenCalledWith('Net: Request Error JsonDecode Error result = <html>');
  });

  it('rejects when the call itself fails', async () => {
    // The throw happens before there is an answer to interpret, so no error response replaces it.
    hostAnswering(() => {
      throw new PlatformException('NET', 'offline');
    });
    await expect(Net.request('a/b')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('Net.request over the message port', () => {
  // Wraps the leaf in 5000 nested lists, a depth at which code that recurses once per level risks
  // exhausting the call stack.
  const deep = (leaf: string) => `${'['.repeat(5000)}${leaf}${']'.repeat(5000)}`;

  // The host writes its message as text; the module must survive whatever depth that text has.
  it.each<[string, (id: number) => string, string]>([
    ['a deep value', (id) => `{"t":"result","id":${id},"value":${deep('1.5')}}`, deep('1.5')],
    ['a deep JSON text', (id) => encodeTextResult(id, deep('1')), deep('1')],
    ['a deep JSON text in a string', (id) => encodeJson({ t: 'result', id, value: deep('2') }), deep('2')],
  ])('ends %s in the error response and its log line', async (_name, answer, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const channel = new MessageChannel();
    // Plays the host's side of the port: it takes the id out of the call's text and puts it into
    // the answer.
    channel.port2.onmessage = (event: MessageEvent) => {
      const call = decodeJson(event.data as string) as { id: number };
      channel.port2.postMessage(answer(call.id));
    };
    setHostTransport(new MessagePortTransport(channel.port1));
    const response = await Net.request('a/b');
    // An open port can keep the process alive, so it is closed before the expectations, which may
    // throw.
    channel.port1.close();
    expect([response.msg, response.errorCode]).toEqual(['请求错误', 0]);
    // An answer that arrives as a list is turned back into text for this line, so encoding has to
    // cope with the depth as well as decoding. A text answer is logged as it stands.
    expect(log).toHaveBeenCalledWith(`Net: Request Error JsonDecode Error result = ${logged}`);
  });
});

describe('ComicResponse', () => {
  // Code 0 rather than 2 is what makes isSuccess false.
  it('error() is the failure message with code 0 and no data', () => {
    const error = ComicResponse.error();
    expect([error.msg, error.errorCode, error.data, error.isSuccess]).toEqual([
      '请求错误',
      0,
      undefined,
      false,
    ]);
  });
});
