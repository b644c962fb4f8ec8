/*
 * Shows the upgrade discount a user has just claimed as a season dialog, and reports its exposure
 * and its dismissal to analytics. The caller passes its dialog context and the discount record.
 * One page record is worked out from the context first and used for both reports, so they land
 * under the same page. The record then fills the price line and, when it carries a description,
 * the terms below it.
 */
import { PexEntity, PexPage, ReportUtil } from '../../../analytics';
import { levelAssets } from '../../../assets/level';
import { closeSeasonDialog, DefaultBackBtnWidget, SeasonDialog, type SeasonDialogContext } from '../parts';
import type { SeasonDiscountDialogBean } from '../records';
import './season-page.css';

const MOD_ID = 'buy_discount_tip';
const PAGE_ID = 'ComicPassPage';

const img = levelAssets.images({
  title: 'lib/img/icon_season_dialog_discount_title.webp',
  star: 'lib/img/icon_season_dialog_discount_star.webp',
  point: 'lib/img/icon_season_dialog_discount_point.webp',
});

/** The season page's record, whatever page the dialog opens over. */
function discountPage(context: SeasonDialogContext): PexPage | null {
  // Without a page record in the context the result is null, and both reports are made with that
  // null page.
  if (!context.pex) return null;
  const entity = context.pex.pageEntity;
  if (entity.pageId === PAGE_ID) return context.pex;
  // The new record keeps the unique id of the page underneath, so only the page id and module
  // differ from it.
  return new PexPage(context.pex.uniqueId, new PexEntity({ pageId: PAGE_ID, modId: 'default' }));
}

/** The store upgrade discount just claimed: its price against the usual one, and its terms. */
export function showSeasonDiscountDialog(
  context: SeasonDialogContext,
  bean: SeasonDiscountDialogBean,
): Promise<unknown> {
  const pex = discountPage(context);
  ReportUtil.onPageMod(pex, new PexEntity({ modId: MOD_ID }));
  // A description of ['A', 'B', 'C'] gives the heading 'A' and the points ['B', 'C']. An absent or
  // empty one leaves the heading undefined, which is never drawn because the length check below
  // drops the whole terms block.
  const [heading, ...points] = bean.description ?? [];
  return SeasonDialog.show(
    {
      title: <div className="discount-dialog__title">{img.title.image({ width: 199.5, height: 22 })}</div>,
      content: (
        <div className="discount-dialog__content">
          <div className="discount-dialog__price">
            <span>本次升级仅需：</span>
            {img.star.image({ width: 22, height: 22 })}
            <span className="discount-dialog__count">{bean.discountCount ?? 0}</span>
            <s className="discount-dialog__original">{bean.originalCount ?? 0}</s>
          </div>
          {bean.description && bean.description.length > 0 && (
            <div className="discount-dialog__terms">
              <p className="discount-dialog__heading">{heading}</p>
              <ul className="discount-dialog__points">
                {points.map((line, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the service's lines in order
                  <li key={index}>
                    {img.point.image({ width: 6, height: 6, className: 'discount-dialog__bullet' })}
                    <span>{line}</span>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      ),
      backButton: <DefaultBackBtnWidget text="我知道了" />,
      onBack: (dialog) => {
        closeSeasonDialog(dialog, context.scope ?? null);
        // Uses the module id of the exposure report above, so the click can be matched to it.
        ReportUtil.onPageClick(pex, new PexEntity({ modId: MOD_ID, buttonId: 'ok' }));
      },
    },
    context,
  );
}
