import type { CSSProperties } from 'react';
import { yxImage } from '../../../assets/achievement';
import { toCommonPic, useModel } from '../../../common';
import { imageSource } from '../../../platform';
import type { TopicMedalEditModel } from './medal-edit-model';
import './medal-wall.css';

/** The topic mode header: a sample comment card wearing the medal on show. */
export function TopicHeader({ model, scale }: { model: TopicMedalEditModel; scale: number }) {
  useModel(model);
  const pic = model.getShowedMedal()?.pic;
  return (
    // The design box's scale is one variable: medal-wall.css sizes and scales the boxes by it.
    <div
      className="medal-topic"
      style={{ '--medal-scale': String(scale) } as CSSProperties}
      data-testid="medal-topic-header"
    >
      <div className="medal-topic__design">
        <span className="medal-topic__bg" data-asset={yxImage.bgMedalTopicHeader.keyName} />
        <h2 className="medal-topic__title">更换评论卡片</h2>
        <p className="medal-topic__caption">评论卡片效果示意</p>
        <div className="medal-topic__card">
          <span className="medal-topic__card-bg" data-asset={yxImage.bgMedalTopicContent.keyName} />
          {pic ? (
            <img className="medal-topic__medal" ref={imageSource(toCommonPic(pic))} alt="评论卡片荣誉" />
          ) : null}
        </div>
      </div>
    </div>
  );
}
