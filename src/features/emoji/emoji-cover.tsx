import { emojAssets, yxImage } from '../../assets/emoj';
import { ComicLog, ImageLoad, toCommonPic } from '../../common';
import type { YXEmojiGroupModel } from './emoji-group';

const SIZE = 44;

/** A package's cover: the remote picture, else a picture of the bundle, else the default one. */
export function EmojiCover({ group }: { group: YXEmojiGroupModel }) {
  if (group.cover !== undefined) {
    return (
      <div className="emoji-cover">{ImageLoad.loadImage(toCommonPic(group.cover), 'cover', SIZE, SIZE)}</div>
    );
  }
  if (group.localCover !== undefined) {
    const name = `lib/img/${group.localCover}.png`;
    if (emojAssets.has(name))
      return <div className="emoji-cover">{emojAssets.image(name).image({ width: SIZE, height: SIZE })}</div>;
    // The host named a cover this build does not carry: show the default picture, not a broken one.
    ComicLog.d('EmojiCover', `no bundled cover ${name}`);
  }
  return <div className="emoji-cover">{yxImage.emojiTypeWv.image()}</div>;
}
