import { levelAssets } from '../../../assets/level';
import { CommonImageTitleWidget, SeasonDialog, type SeasonDialogContext } from '../parts';

const title = levelAssets.image('lib/img/icon_receive_task_success_dialog_title.webp');

/** The dialog after a mission reward was received, with the service's text. */
export function showMissionSuccessDialog(context: SeasonDialogContext, content: string): Promise<unknown> {
  return SeasonDialog.show(
    {
      title: <CommonImageTitleWidget picture={title} width={118} height={22} />,
      content: <p className="season-mission-dialog__content">{content}</p>,
    },
    context,
  );
}
