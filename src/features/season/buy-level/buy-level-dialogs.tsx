import { PexEntity, ReportUtil } from '../../../analytics';
import { CommonTitleWidget, SeasonDialog, type SeasonDialogContext } from '../parts';
import './buy-level.css';

/** After a purchase: "购买成功" with `text`; nothing when the text is empty. */
export function showBuyLevelSuccessDialog(context: SeasonDialogContext, text: string): Promise<unknown> {
  if (!text) return Promise.resolve(undefined);
  ReportUtil.onPageMod(context.pex, new PexEntity({ modId: 'buy_level_success' }));
  return SeasonDialog.show(
    {
      title: <CommonTitleWidget text="购买成功" />,
      content: <p className="buy-level-dialog__success">{text}</p>,
    },
    context,
  );
}

/** No level can be bought: the service's message, its backslash-n sequences as line breaks. */
export function showNoCanBuyLevelDialog(
  context: SeasonDialogContext,
  message: string | undefined,
): Promise<unknown> {
  if (!message) return Promise.resolve(undefined);
  ReportUtil.onPageMod(context.pex, new PexEntity({ modId: 'buy_level_fail' }));
  return SeasonDialog.show(
    {
      title: <CommonTitleWidget text="当前无可购买等级" />,
      content: <div className="buy-level-dialog__message">{message.replaceAll('\\n', '\n')}</div>,
    },
    context,
  );
}
