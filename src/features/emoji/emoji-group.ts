import { JsonSafe } from '../../bridge';
import { type JsonMap, JsonParseError, readAnyText } from '../../common';

/** One emoji package as the host's local store lists it. */
export class YXEmojiGroupModel {
  constructor(
    readonly packageId: number,
    readonly chineseAlias: string,
    /** Remote cover address. */
    readonly cover: string | undefined,
    /** Name of a cover picture of the module's "emoj" bundle. */
    readonly localCover: string | undefined,
    readonly ownerState: number,
    /** JSON text of the `ViewAction` where the package can be obtained. */
    readonly action: string,
  ) {}

  get isOwned(): boolean {
    return this.ownerState === 2;
  }

  /** Throws `JsonParseError` when "package_id" or "owner_state" is not a usable integer. */
  static fromJson(map: JsonMap): YXEmojiGroupModel {
    const packageId = JsonSafe.toInt(map.package_id);
    if (packageId === undefined) throw new JsonParseError('"package_id": expected integer');
    const ownerState = JsonSafe.toInt(map.owner_state);
    if (ownerState === undefined) throw new JsonParseError('"owner_state": expected integer');
    return new YXEmojiGroupModel(
      packageId,
      readAnyText(map, 'chinese_alias') ?? 'null',
      readAnyText(map, 'cover'),
      readAnyText(map, 'local_cover'),
      ownerState,
      readAnyText(map, 'action') ?? 'null',
    );
  }
}
