export { type DialogState, ExchangeDialog, type ExchangeDialogInit } from './exchange-dialog';
export { SeasonStorePage, type SeasonStorePageProps, storeItemSize } from './season-store-page';
export { NOT_ENOUGH_STARS, StoreModel } from './store-model';
