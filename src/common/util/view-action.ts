import type { HostMap } from '../../platform';
import { type JsonMap, readObject, readStrictText } from '../json';

/** The server's description of a page to open: a route name and the page's parameters. */
export class ViewAction {
  constructor(
    readonly name?: string,
    readonly params?: HostMap,
  ) {}

  /** A present "name" that is not text or "params" that is not an object fails the parse. */
  static fromJson(map: JsonMap): ViewAction {
    return new ViewAction(
      readStrictText(map, 'name'),
      readObject(map, 'params', (params) => params),
    );
  }

  /** Both keys, absent values included (as null). */
  toJson(): HostMap {
    return { name: this.name ?? null, params: this.params ?? null };
  }
}
