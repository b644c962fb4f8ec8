export { YXEmojiGroupModel } from './emoji-group';
export { EMOJI_LIST_KEY, EmojiManageModel, notifyEmojiOrder } from './emoji-manage-model';
export { EmojiManagePage } from './emoji-manage-page';
