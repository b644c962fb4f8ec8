import { type Ended, type HostMap, NativeReader, nativeMethodChannel, whenEnded } from '../../bridge';
import { asJsonMap, ComicChangeNotifier, ComicLog } from '../../common';
import { YXEmojiGroupModel } from './emoji-group';

const TAG = 'EmojiManageModel';
export const EMOJI_LIST_KEY = 'EMOJI_LIST';

/** Owned emoji packages in keyboard order, and the packages still to get. */
export class EmojiManageModel extends ComicChangeNotifier {
  #owned: YXEmojiGroupModel[] = [];
  #notOwned: YXEmojiGroupModel[] = [];
  /** Owned ids as they stood after the previous load: anything owned since then goes first. */
  #lastOrder: number[] = [];

  constructor() {
    super();
    void this.load();
  }

  get ownedList(): readonly YXEmojiGroupModel[] {
    return this.#owned;
  }

  get notOwnedList(): readonly YXEmojiGroupModel[] {
    return this.#notOwned;
  }

  /** Reads the host's list again; on any failure the page keeps what it shows. */
  load(): Promise<void> {
    // A list already read (with the page's open) is used at once, so the first build shows it.
    return whenEnded(
      NativeReader.ended([EMOJI_LIST_KEY]),
      () => NativeReader.read([EMOJI_LIST_KEY]),
      (outcome) => this.#read(outcome),
    );
  }

  #read(outcome: Ended<HostMap>): void {
    if (!outcome.ok) {
      ComicLog.d(TAG, `read ${EMOJI_LIST_KEY} failed: ${outcome.error}`);
      return;
    }
    const answer = outcome.value[EMOJI_LIST_KEY];
    if (!Array.isArray(answer)) {
      ComicLog.d(TAG, `${EMOJI_LIST_KEY} is not a list`);
      return;
    }
    const owned: YXEmojiGroupModel[] = [];
    const notOwned: YXEmojiGroupModel[] = [];
    const last = new Set(this.#lastOrder);
    for (const [index, entry] of answer.entries()) {
      let group: YXEmojiGroupModel;
      try {
        const map = asJsonMap(entry);
        if (!map) throw new Error('not an object');
        group = YXEmojiGroupModel.fromJson(map);
      } catch (error) {
        // The lists are swapped in only when the whole answer is usable, so a bad entry never
        // leaves a half-built order that the next hide would hand to the host.
        ComicLog.d(TAG, `entry ${index} unusable, answer dropped: ${error}`);
        return;
      }
      if (!group.isOwned) notOwned.push(group);
      else if (last.size === 0 || last.has(group.packageId)) owned.push(group);
      else owned.unshift(group);
    }
    this.#owned = owned;
    this.#notOwned = notOwned;
    this.notifyListenersSuccess();
    this.#lastOrder = this.getEmojiOrder();
  }

  retry(): void {
    void this.load();
    this.notifyListenersLoading();
  }

  /** Moves an owned package; `newIndex` is counted before the removal, as a reorderable list reports it. */
  reorder(oldIndex: number, newIndex: number): void {
    const list = this.#owned;
    if (oldIndex < 0 || oldIndex >= list.length) return;
    let target = newIndex;
    if (oldIndex < target) target -= 1;
    const [moved] = list.splice(oldIndex, 1);
    list.splice(Math.max(0, Math.min(target, list.length)), 0, moved!);
  }

  getEmojiOrder(): number[] {
    return this.#owned.map((g) => g.packageId);
  }
}

/** Hands the host the owned order; `model` is null when the page has none yet. */
export async function notifyEmojiOrder(model: EmojiManageModel | null): Promise<void> {
  try {
    await nativeMethodChannel.invokeMethod('notify', {
      notifyName: 'emojiOrderResult',
      order_list: model ? model.getEmojiOrder() : null,
    });
  } catch (error) {
    ComicLog.d(TAG, `notify emojiOrderResult failed: ${error}`);
  }
}
