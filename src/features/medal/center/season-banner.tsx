import { TextureImage } from '../../../bridge';
import { TapButton, toCommonPic } from '../../../common';
import type { MedalTask } from '../medal-records';

/** The season category's header: the season banner; a tap opens the season's page. */
export function SeasonBanner({
  task,
  width,
  onTap,
}: {
  task: MedalTask | undefined;
  width: number;
  onTap: () => void;
}) {
  const height = (width * 330) / 375;
  return (
    <TapButton
      className="medal-season-banner"
      style={{ height }}
      label="赛季荣誉"
      onClick={onTap}
      data-testid="medal-season-banner"
    >
      <TextureImage url={toCommonPic(task?.banner ?? '')} maxWidth={width} height={height} />
    </TapButton>
  );
}
