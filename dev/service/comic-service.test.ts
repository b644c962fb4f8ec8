/*
 * Checks how ComicService dispatches requests, applies faults and reads page data, using small
 * in-memory modules instead of real ones. Tests build their own fixture or service, so counters,
 * faults and recorded requests do not leak between them. Calls mostly run through net, which wraps
 * service.handle(). Answers are compared as raw text where the number format matters and through
 * decodeJson where only the content does.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, JsonDouble } from '../../src/platform';
import { ComicService, NetArgumentError, NetPlatformError, type ServiceFault } from './comic-service';
import { ok, type ServiceModule, type ServiceRequest } from './types';

/**
 * The returned seen array records requests to Gift/getSpecialGift only, which lets a test tell
 * whether that handler ran at all.
 */
function fixture() {
  const seen: ServiceRequest[] = [];
  let claimed = 0;
  // One path is written with a leading slash and the others without; the constructor normalises
  // both forms, so requests reach them alike.
  const gifts: ServiceModule = {
    name: 'gifts',
    paths: {
      'Gift/getSpecialGift': (request) => {
        seen.push(request);
        // JsonDouble carries its own text, so the answer reads 2.0, where a plain 2 would lose the
        // point.
        return ok({ list: [{ id: 1 }], ratio: new JsonDouble(2, '2.0') });
      },
      '/Gift/receiveSpecialGift': () => ok({ claimed: ++claimed }),
      'Gift/broken': () => {
        // Thrown synchronously, yet still caught, because the service calls the handler inside its
        // try block.
        throw new Error('fixture bug');
      },
    },
    // Returning undefined for other pages passes the question on to the next module.
    read: (page, keys) => (page === 'emojiManage' ? { [keys[0] ?? '']: [1, 2] } : undefined),
    reset: () => {
      claimed = 0;
    },
  };
  // Answers a read for any page, so it has to come after gifts; placed first, it would hide that
  // module's data. It has no reset, which the service accepts.
  const other: ServiceModule = { name: 'other', paths: {}, read: () => ({ other: true }) };
  // Resolves at once, so a delay of 1500 ms costs the test no time and the requested duration can
  // still be asserted.
  const sleep = vi.fn(async (_ms: number) => {});
  const errors: string[] = [];
  const service = new ComicService([gifts, other], { sleep, onHandlerError: (path) => errors.push(path) });
  // The cast lets tests send arguments the type would refuse. The default null params reach the
  // handler as an empty map.
  const net = (url: string, params: unknown = null, method = 'httpGet') =>
    service.handle({ method, url, params } as never);
  return { service, net, seen, sleep, errors };
}

describe('ComicService dispatch', () => {
  it('drops one leading slash, passes method and params, and keeps reals as reals', async () => {
    const { net, seen } = fixture();
    const text = await net('/Gift/getSpecialGift', { type: 1, page: 2 }, 'httpPost');
    expect(text).toBe('{"error_code":2,"msg":"success","data":{"list":[{"id":1}],"ratio":2.0}}');
    expect(seen).toEqual([{ method: 'httpPost', path: 'Gift/getSpecialGift', params: { type: 1, page: 2 } }]);
  });

  // Only one slash is dropped, so "//Gift/getSpecialGift" is looked up as "/Gift/getSpecialGift"
  // and misses. The lookup is also case-sensitive. An unknown path still resolves with an answer
  // text; it does not reject.
  it.each([
    ['an unknown path', 'Gift/nothing'],
    ['a path with two leading slashes', '//Gift/getSpecialGift'],
    ['a path differing in case', 'gift/getSpecialGift'],
  ])('answers %s with the unknown-path failure', async (_name, url) => {
    const { net } = fixture();
    expect(decodeJson(await net(url))).toEqual({ error_code: 404, msg: '未知接口' });
  });

  it('keeps state between calls and resets it on request', async () => {
    const { service, net } = fixture();
    // The counter is raised before it is returned: two calls give 2, and the first call after a
    // reset gives 1 again.
    await net('Gift/receiveSpecialGift');
    expect(await net('Gift/receiveSpecialGift')).toContain('"claimed":2');
    service.reset();
    expect(await net('Gift/receiveSpecialGift')).toContain('"claimed":1');
  });

  // The caller learns only that the server failed; the failing path goes to onHandlerError.
  it('answers a failing handler with a server failure and reports the cause', async () => {
    const { net, errors } = fixture();
    expect(decodeJson(await net('Gift/broken'))).toEqual({ error_code: 500, msg: '服务器内部错误' });
    expect(errors).toEqual(['Gift/broken']);
  });

  // Gift/x is not served, but the arguments are checked before the lookup, so these cases reject
  // instead of answering 404.
  it.each([
    ['not a map', 'Gift/x'],
    ['an unknown method', { method: 'httpPut', url: 'Gift/x' }],
    ['no url', { method: 'httpGet' }],
    ['params that are a list', { method: 'httpGet', url: 'Gift/x', params: [1] }],
  ])('rejects arguments that are %s', async (_name, args) => {
    const { service } = fixture();
    await expect(service.handle(args as never)).rejects.toBeInstanceOf(NetArgumentError);
  });

  // Both keys normalise to "A/x", and the constructor throws on the second one.
  it('refuses two modules claiming one path', () => {
    const a: ServiceModule = { name: 'a', paths: { 'A/x': () => ok({}) } };
    const b: ServiceModule = { name: 'b', paths: { '/A/x': () => ok({}) } };
    expect(() => new ComicService([a, b])).toThrow('Service path "A/x" is handled twice');
  });
});

describe('ComicService faults', () => {
  it.each<[string, ServiceFault, unknown]>([
    ['an error code', { kind: 'errorCode', code: 3, msg: '库存不足' }, { error_code: 3, msg: '库存不足' }],
    ['an error code without message', { kind: 'errorCode', code: 7 }, { error_code: 7, msg: '错误 7' }],
    ['no data', { kind: 'noData' }, { error_code: 2, msg: 'success' }],
  ])('answers %s', async (_name, fault, expected) => {
    const { service, net, seen } = fixture();
    service.setFault('Gift/getSpecialGift', fault);
    expect(decodeJson(await net('Gift/getSpecialGift'))).toEqual(expected);
    // An error-code fault stands in for the service, so the handler's state does not move.
    expect(seen.length).toBe(fault.kind === 'noData' ? 1 : 0);
  });

  // The fault is set with a leading slash and the request sent without one, and they still meet.
  // The full text has 71 characters, so the cut keeps 35 and ends inside the "data" key, which no
  // JSON parser accepts.
  it('cuts a malformed answer so it no longer parses', async () => {
    const { service, net } = fixture();
    service.setFault('/Gift/getSpecialGift', { kind: 'malformed' });
    const text = await net('Gift/getSpecialGift');
    expect(text.startsWith('{"error_code":2')).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
  });

  // Here the promise rejects and no answer text exists, unlike an errorCode fault, which resolves
  // normally.
  it('fails the call itself with a platform error', async () => {
    const { service, net } = fixture();
    service.setFault('Gift/getSpecialGift', { kind: 'platformError', code: 'TIMEOUT', message: '超时' });
    await expect(net('Gift/getSpecialGift')).rejects.toEqual(new NetPlatformError('TIMEOUT', '超时'));
  });

  // A delay fault changes nothing but the time: after the wait the handler runs and its answer is
  // returned whole.
  it('waits out a delay before answering normally', async () => {
    const { service, net, sleep } = fixture();
    service.setFault('Gift/getSpecialGift', { kind: 'delay', delayMs: 1500 });
    expect(await net('Gift/getSpecialGift')).toContain('"error_code":2');
    expect(sleep).toHaveBeenCalledWith(1500);
  });

  // The list sits one level down in data and is replaced as a whole. The ratio still reads 2.0, so
  // values that are neither lists nor maps pass through untouched.
  it('empties every list of the answer, at any depth, for an empty-lists fault', async () => {
    const { service, net } = fixture();
    service.setFault('Gift/getSpecialGift', { kind: 'emptyLists' });
    expect(await net('Gift/getSpecialGift')).toBe(
      '{"error_code":2,"msg":"success","data":{"list":[],"ratio":2.0}}',
    );
  });

  it('applies faults per path and clears them', async () => {
    const { service, net } = fixture();
    const changes = vi.fn();
    service.subscribe(changes);
    service.setFault('Gift/getSpecialGift', { kind: 'errorCode', code: 9 });
    expect(await net('Gift/receiveSpecialGift')).toContain('"error_code":2');
    service.clearFaults();
    expect(await net('Gift/getSpecialGift')).toContain('"error_code":2');
    expect(service.faults()).toEqual({});
    // One change comes from setFault and one from clearFaults; requests do not notify subscribers.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // The delay is checked for every kind, which is why the endless one is tried on noData.
  // Validation runs before the fault is stored, so a refused fault leaves the map empty.
  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'explode' }],
    ['a negative delay', { kind: 'delay', delayMs: -1 }],
    ['a real error code', { kind: 'errorCode', code: 1.5 }],
    ['a delay without delayMs', { kind: 'delay' }],
    ['a delay given as text', { kind: 'delay', delayMs: '500' }],
    ['an endless delay', { kind: 'noData', delayMs: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_name, fault) => {
    const { service } = fixture();
    expect(() => service.setFault('Gift/getSpecialGift', fault as ServiceFault)).toThrow();
    expect(service.faults()).toEqual({});
  });

  // The message lists the paths sorted and without leading slashes, whatever form the module used.
  // A null fault skips the path check and just deletes.
  it('refuses a path it does not serve, naming the known ones', () => {
    const { service } = fixture();
    expect(() => service.setFault('Gift/nothing', { kind: 'noData' })).toThrow(
      'Unknown service path "Gift/nothing"; known paths: Gift/broken, Gift/getSpecialGift, Gift/receiveSpecialGift',
    );
    expect(service.faults()).toEqual({});
    // Clearing never fails.
    expect(() => service.setFault('Gift/nothing', null)).not.toThrow();
  });
});

describe('ComicService read', () => {
  it('asks the modules in order and falls back to an empty map', () => {
    const { service } = fixture();
    expect(service.read('emojiManage', ['EMOJI_LIST'])).toEqual({ EMOJI_LIST: [1, 2] });
    // The gifts module returns undefined for this page, so the second module answers; with no
    // modules at all, the result is an empty map.
    expect(service.read('elsewhere', ['x'])).toEqual({ other: true });
    expect(new ComicService([]).read('emojiManage', ['EMOJI_LIST'])).toEqual({});
  });
});
