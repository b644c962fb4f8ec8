export { FreeComicModel, NETWORK_ERROR_TEXT, type ReceiveResult } from './free-comic-model';
export { FreeComicPage } from './free-comic-page';
export { ButtonData, Gift, GiftSource, ReceivedGiftData, SpecialGift, View } from './gift-records';
