/*
 * Builds the catalogue of free comic pictures from a build-time glob of URLs, then derives from it
 * the named images for the header and discount card.
 */
import { createAssetCatalogue } from '../../common';

/** The free comic gifts bundle. */
export const freeComicAssets = createAssetCatalogue(
  'free_comic',
  import.meta.glob('/src/assets/free_comic/lib/img/*', { eager: true, query: '?url', import: 'default' }),
);

export const yxImage = freeComicAssets.images({
  freeComicHeaderPic: 'lib/img/free_comic_header_pic.webp',
  bgDiscountCardButtonRight: 'lib/img/bg_discount_card_button_right.webp',
  bgDiscountCardButtonLeftReceived: 'lib/img/bg_discount_card_button_left_received.webp',
});
