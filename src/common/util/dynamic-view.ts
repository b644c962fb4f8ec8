import type { HostValue } from '../../platform';
import { type JsonMap, readAnyText, readList, readObject, readStrictInt, readStrictText } from '../json';
import { ViewAction } from './view-action';

/** A button of a dynamic view (parsed, not shown). */
export class ButtonData {
  constructor(
    readonly title?: string,
    readonly action?: ViewAction,
  ) {}

  static fromJson(map: JsonMap): ButtonData {
    return new ButtonData(readStrictText(map, 'title'), readObject(map, 'action', ViewAction.fromJson));
  }
}

/** What one entry of a dynamic view shows. */
export class SubViewData {
  constructor(
    readonly pic?: string,
    readonly title?: string,
    readonly description?: string,
    readonly buttons?: ButtonData[],
  ) {}

  static fromJson(map: JsonMap): SubViewData {
    return new SubViewData(
      readStrictText(map, 'pic'),
      readStrictText(map, 'title'),
      readStrictText(map, 'description'),
      readList(map, 'buttons', ButtonData.fromJson),
    );
  }
}

/** One entry of a dynamic view: its picture and the page a tap opens. */
export class DySubViewActionBase {
  constructor(
    readonly view?: SubViewData,
    readonly action?: ViewAction,
    readonly report?: HostValue,
  ) {}

  static fromJson(map: JsonMap): DySubViewActionBase {
    return new DySubViewActionBase(
      readObject(map, 'view', SubViewData.fromJson),
      readObject(map, 'action', ViewAction.fromJson),
      map.report ?? undefined,
    );
  }
}

/** A server-described promotional block; the first child is the one shown. */
export class DynamicViewData {
  constructor(
    readonly moduleId?: number,
    readonly asyncName?: string,
    readonly asyncId?: string,
    readonly style?: string,
    readonly view?: SubViewData,
    readonly children?: DySubViewActionBase[],
  ) {}

  /** Throws JsonParseError when a known key holds the wrong kind. */
  static fromJson(map: JsonMap): DynamicViewData {
    return new DynamicViewData(
      readStrictInt(map, 'module_id'),
      readStrictText(map, 'async_name'),
      readAnyText(map, 'async_id'),
      readStrictText(map, 'style'),
      readObject(map, 'view', SubViewData.fromJson),
      readList(map, 'children', DySubViewActionBase.fromJson),
    );
  }
}
