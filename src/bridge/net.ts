import { ComicLog, decodeJson, encodeJson, type HostMap, type HostValue, isHostMap } from '../platform';
import {
  callNative,
  type EarlyCall,
  type Ended,
  endedWith,
  sendEarly,
  takeEnded,
  whenEnded,
} from './early-calls';
import { JsonSafe } from './json-safe';

/** The request method of `Net.request`. */
export const NetType = { get: 'get', post: 'post' } as const;
export type NetType = (typeof NetType)[keyof typeof NetType];

/** The result of every bridged network request; error code 2 is success. */
export class ComicResponse {
  constructor(
    readonly msg: string | undefined,
    readonly errorCode: number,
    readonly data: HostMap | undefined,
  ) {}

  /** Throws a TypeError when "msg" is not text or "data" is not an object (null counts as absent). */
  static fromJson(map: HostMap): ComicResponse {
    const msg = map.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string')
      throw new TypeError('"msg" is not text');
    const data = map.data;
    if (data !== undefined && data !== null && !isHostMap(data))
      throw new TypeError('"data" is not an object');
    return new ComicResponse(msg ?? undefined, JsonSafe.toInt(map.error_code) ?? 0, data ?? undefined);
  }

  /** The response a "net" answer holds: JSON text of an object of that shape, else undefined. */
  static fromAnswer(answer: HostValue): ComicResponse | undefined {
    if (typeof answer !== 'string') return undefined;
    try {
      const value = decodeJson(answer);
      return isHostMap(value) ? ComicResponse.fromJson(value) : undefined;
    } catch {
      return undefined;
    }
  }

  static error(): ComicResponse {
    return new ComicResponse('请求错误', 0, undefined);
  }

  /** Error code 2; most callers also require `data`. */
  get isSuccess(): boolean {
    return this.errorCode === 2;
  }
}

function netArgs(path: string, requestParams: HostMap | null | undefined, type: NetType): HostMap {
  return {
    method: type === NetType.post ? 'httpPost' : 'httpGet',
    url: path.startsWith('/') ? path.slice(1) : path,
    params: requestParams ?? null,
  };
}

function responseOf(answer: HostValue): ComicResponse {
  const response = ComicResponse.fromAnswer(answer);
  if (response) return response;
  ComicLog.d(
    'Net',
    `Request Error JsonDecode Error result = ${typeof answer === 'string' ? answer : encodeJson(answer)}`,
  );
  return ComicResponse.error();
}

/** The comic service, reached through the host's "net" method. */
export const Net = {
  /**
   * Resolves with the service's answer, or `ComicResponse.error()` when the answer is not a JSON object
   * of the expected shape. A platform error of the call itself rejects.
   */
  async request(
    path: string,
    requestParams?: HostMap | null,
    type: NetType = NetType.get,
  ): Promise<ComicResponse> {
    return responseOf(await callNative('net', netArgs(path, requestParams, type)));
  },

  /**
   * What `request` would give, at once, when an identical request sent early has already been answered (it
   * is taken over); undefined otherwise.
   */
  ended(
    path: string,
    requestParams?: HostMap | null,
    type: NetType = NetType.get,
  ): Ended<ComicResponse> | undefined {
    const outcome = takeEnded('net', netArgs(path, requestParams, type));
    return outcome && endedWith(outcome, responseOf);
  },

  /**
   * Hands `then` how the request ended: at once when an identical request sent early has already been answered
   * (a screen built now starts from its answer), else once `request` has ended. Never rejects.
   */
  settle(
    path: string,
    requestParams: HostMap | null | undefined,
    then: (outcome: Ended<ComicResponse>) => void,
    type: NetType = NetType.get,
  ): Promise<void> {
    return whenEnded(
      Net.ended(path, requestParams, type),
      () => Net.request(path, requestParams, type),
      then,
    );
  },

  /** Sends the request now; the next identical `request` gets its answer instead of asking again. */
  early(path: string, requestParams?: HostMap | null, type: NetType = NetType.get): EarlyCall {
    return sendEarly('net', netArgs(path, requestParams, type));
  },
};
