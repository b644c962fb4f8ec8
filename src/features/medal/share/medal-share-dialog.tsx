/*
 * Shows a medal certificate in a dialog and hands it to the host as a picture. `showShareDialog`
 * opens it for the wall or for one level, and the widget's model loads the certificate data.
 * Saving keeps a fixed order: capture the drawn certificate, check the permission, hand the
 * picture over, close. A failed capture or permission leaves the dialog open with a toast, while a
 * refusal by the host is only known after the close. The analytics module id is one variable for
 * all dialogs, set at each opening.
 */
import { useEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../../analytics';
import { yxImage } from '../../../assets/achievement';
import { PermissionChannel, ToastType } from '../../../bridge';
import {
  ComicLog,
  type DialogHandle,
  getImageData,
  type PageScope,
  PageStateBody,
  type PageStateObserver,
  RepaintBoundary,
  showDialog,
  showToast,
  TapButton,
  useModel,
  usePageModel,
  usePageStateListener,
} from '../../../common';
import type { MedalLevelData } from '../medal-records';
import { SingleCertificate, WallCertificate } from './medal-certificate';
import { MedalChannel, MedalShareModel, shareModId } from './medal-share-model';
import './medal-share.css';

const TAG = 'MedalShareWidget';

/** The toasts of a save that did not reach the host. */
export const shareFailureText = {
  capture: '图片生成失败，请稍后再试',
  permission: '需要相册权限才能保存图片',
  refused: '保存失败，请稍后再试',
} as const;

/**
 * One of `wall` and `level` is needed. If both are given the wall wins throughout: no config id is
 * loaded or sent, and the wall certificate is drawn.
 */
export interface ShareDialogOptions {
  scope: PageScope | null;
  pex: PexPage | null;
  observer: PageStateObserver;
  /** The captured medal wall (PNG bytes): the wall certificate. */
  wall?: Uint8Array;
  /** The level to share: the single medal certificate. */
  level?: MedalLevelData;
}

// The module id of the last share dialog built.
let modId = shareModId(false);

/** Opens the certificate dialog for the wall picture or one medal level; without either, nothing. */
export function showShareDialog(options: ShareDialogOptions): void {
  if (!options.wall && !options.level) {
    ComicLog.d(TAG, 'ShowShareDialog Failed! param is null');
    return;
  }
  // Has to be set before the dialog is built, because the show, close and save reports read the
  // variable at the moment they are sent.
  modId = shareModId(options.wall !== undefined);
  const { pex } = options;
  void showDialog(
    (dialog) => (
      <YxBasePage entity={pex?.pageEntity} uniqueId={YxBasePage.getUniqueId(pex)}>
        <MedalShareWidget {...options} dialog={dialog} />
      </YxBasePage>
    ),
    { context: options.scope, barrierColor: 'rgba(0, 0, 0, 0.831)' },
  );
}

function reportModule(pex: PexPage | null): void {
  // The key contains the module id, so a report already sent for another module does not hold this
  // one back.
  reportOnce(pex, `PageMod_${modId}`, () => ReportUtil.onPageMod(pex, new PexEntity({ modId })));
}

function MedalShareWidget({ wall, level, observer, dialog }: ShareDialogOptions & { dialog: DialogHandle }) {
  const pex = usePexPage();
  const model = usePageModel(() => new MedalShareModel(wall ? undefined : level?.medalConfigId));
  useModel(model);
  const boundary = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  const shown = model.state === 'success';

  // Reports the module only once the certificate data is there, so a load that fails is not
  // counted as a view; after a successful retry the effect runs again and reports it.
  useEffect(() => {
    if (shown) reportModule(pex);
  }, [shown, pex]);
  usePageStateListener(observer, () => {
    if (!pex) return;
    // `reportOnce` would swallow a repeated report, so the page's reported keys are forgotten
    // before the module is reported again.
    ReportUtil.removeReported(pex.pageEntity);
    reportModule(pex);
  });

  const close = () => {
    ReportUtil.onPageClick(pex, new PexEntity({ modId, buttonId: 'close' }));
    dialog.close();
  };

  const save = async () => {
    // A second tap while the picture is being made would hand the host two pictures.
    if (saving) return;
    // Sent before the capture, so the tap is counted even when no picture comes of it. The extra
    // value is "1" with the post and "0" without.
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId, buttonId: 'save', extList: [model.sendToTopic ? '1' : '0'] }),
    );
    setSaving(true);
    try {
      const image = await getImageData(boundary.current);
      if (!image?.data) {
        showToast(shareFailureText.capture, ToastType.WARNING);
        return;
      }
      // Stays false when the check throws, so an error is treated like a denied permission and
      // ends in the same toast.
      let granted = false;
      try {
        granted = await PermissionChannel.checkPermission();
      } catch (error) {
        ComicLog.d(TAG, `checkPermission failed: ${error}`);
      }
      if (!granted) {
        showToast(shareFailureText.permission, ToastType.WARNING);
        return;
      }
      // Both values are undefined while the box is unchecked, and the host call then leaves their
      // keys out.
      const { tagId, topicContent } = model.topicArguments();
      // Started but not awaited yet. The picture's bytes are already in `image`, so closing the
      // dialog takes nothing away from the call.
      const sent = MedalChannel.shareMedal(
        { data: image.data, width: image.width, height: image.height },
        wall ? undefined : level?.medalConfigId,
        tagId,
        topicContent,
      );
      // The dialog closes at once; the host's answer only matters when it refuses.
      dialog.close();
      // `shareMedal` resolves to false when the host call fails as well, so a refusal and a
      // failure show the same toast.
      if (!(await sent)) showToast(shareFailureText.refused, ToastType.WARNING);
    } finally {
      // Runs on the early returns too; otherwise a failed capture or a denied permission would
      // leave `saving` set and block every later tap.
      setSaving(false);
    }
  };

  // The boundary encloses the certificate alone. The buttons and the checkbox stay outside it and
  // so are not part of the saved picture.
  return (
    <div className="medal-share" data-testid="medal-share">
      <PageStateBody state={model.state} onRetry={() => void model.retry()} height={360}>
        {() => (
          <>
            <RepaintBoundary ref={boundary} className="medal-share__picture" data-testid="medal-certificate">
              {wall ? (
                <WallCertificate wall={wall} data={model.data} />
              ) : level ? (
                <SingleCertificate level={level} data={model.data} />
              ) : null}
            </RepaintBoundary>
            <div className="medal-share__buttons">
              <TapButton className="medal-share__cancel" onClick={close}>
                取消
              </TapButton>
              <TapButton className="medal-share__save" aria-busy={saving} onClick={() => void save()}>
                保存到相册
              </TapButton>
            </div>
            <TapButton
              role="checkbox"
              aria-checked={model.sendToTopic}
              className="medal-share__topic"
              onClick={() => model.toggleSendToTopic()}
            >
              {(model.sendToTopic ? yxImage.iconMedalShareChecked : yxImage.iconMedalShareUnchecked).image({
                className: 'medal-share__check',
              })}
              <span>同步发表帖子炫耀</span>
            </TapButton>
          </>
        )}
      </PageStateBody>
    </div>
  );
}
