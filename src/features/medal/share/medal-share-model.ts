import { Net, nativeMethodChannel } from '../../../bridge';
import {
  ComicChangeNotifier,
  ComicLog,
  type JsonMap,
  readObject,
  readStrictInt,
  readStrictText,
} from '../../../common';
import type { HostMap } from '../../../platform';
import { MedalInfo, UserInfo } from '../medal-records';
import { reportLoadFailure } from '../report-load-failure';

/** The data of "Medal/getCertificateDetail". */
export class CertificateData {
  userInfo?: UserInfo;
  medalInfo?: MedalInfo;
  downloadPic?: string;
  shareContent?: string;
  tagId?: number;

  static fromJson(map: JsonMap): CertificateData {
    const c = new CertificateData();
    c.userInfo = readObject(map, 'user_info', UserInfo.fromJson);
    c.medalInfo = readObject(map, 'medal_info', MedalInfo.fromJson);
    c.downloadPic = readStrictText(map, 'download_pic');
    c.shareContent = readStrictText(map, 'share_content');
    c.tagId = readStrictInt(map, 'tag_id');
    return c;
  }
}

/** The share dialog's analytics module id: the wall certificate or a single medal's poster. */
export function shareModId(hasWallPicture: boolean): string {
  return hasWallPicture ? 'honor_certificate' : 'share_poster';
}

/** The certificate of a share dialog: loads once, retries on demand. */
export class MedalShareModel extends ComicChangeNotifier {
  /** The shared level's "medal_config_id"; none for the wall picture. */
  readonly medalConfigId: number | undefined;
  data = new CertificateData();
  sendToTopic = true;

  constructor(medalConfigId?: number) {
    super();
    this.medalConfigId = medalConfigId;
    void this._loadData();
  }

  retry(): Promise<void> {
    this.notifyListenersLoading();
    return this._loadData();
  }

  toggleSendToTopic(): void {
    this.sendToTopic = !this.sendToTopic;
    this.notifyListeners();
  }

  _loadData(): Promise<void> {
    const params = this.medalConfigId === undefined ? null : { medal_config_id: this.medalConfigId };
    return Net.request('Medal/getCertificateDetail', params)
      .then((response) => {
        if (response.errorCode === 2 && response.data) {
          this.data = CertificateData.fromJson(response.data);
          this.notifyListenersSuccess();
        } else {
          this.notifyListenersError();
        }
      })
      .catch((error: unknown) => {
        reportLoadFailure(error, 'MedalShare');
        this.notifyListenersError();
      });
  }

  /** The text and tag to post with the picture: only with the box checked and the data loaded. */
  topicArguments(): { tagId: number | undefined; topicContent: string | undefined } {
    if (!this.sendToTopic || this.state !== 'success') return { tagId: undefined, topicContent: undefined };
    return { tagId: this.data.tagId, topicContent: this.data.shareContent };
  }
}

/** A captured PNG with its size in pixels. */
export interface MedalImage {
  data: Uint8Array;
  width: number;
  height: number;
}

export const MedalChannel = {
  /** Hands the picture to the host; the text and tag go along only when a text is given. */
  async shareMedal(
    image: MedalImage,
    medalConfigId?: number,
    tagId?: number,
    topicContent?: string,
  ): Promise<boolean> {
    const args: HostMap = { imgData: image.data, imgHeight: image.height, imgWidth: image.width };
    if (topicContent !== undefined) {
      args.topicContent = topicContent;
      args.tagId = tagId ?? null;
    }
    if (medalConfigId !== undefined) args.medalConfigId = medalConfigId;
    try {
      return (await nativeMethodChannel.invokeMethod('shareMedal', args)) === true;
    } catch (error) {
      // The dialog closes without waiting for the answer: a failed call ends here, in the log.
      ComicLog.d('MedalChannel', `shareMedal failed: ${error}`);
      return false;
    }
  },
};
