/*
 * Renders a column of buttons from a fixed table, where a tap runs the action stored beside the
 * label. Most actions open a route by name, some with parameters; the others call the toast or the
 * dialog, or throw. The page holds no state, so adding a row to the table is enough to add a
 * button.
 */
import { YxBasePage } from '../../analytics';
import { openPage } from '../../app';
import { Toast } from '../../bridge';
import { ComicAppBar, ComicLog, CommonDialog } from '../../common';
import './test-pages.css';

/**
 * The text serves as both the button's label and its React key, so it must be unique in the table.
 */
interface Entry {
  text: string;
  /**
   * Called straight from onClick with nothing awaiting it, which is why the asynchronous actions
   * discard their promise with void.
   */
  run: () => void;
}

const entries: Entry[] = [
  { text: 'TextureImage 测试页面', run: () => void openPage('test/textureImage') },
  { text: '成就勋章聚合页', run: () => void openPage('user/medal/index', { tab_key: 1 }) },
  { text: '表情包管理', run: () => void openPage('emoji/manage') },
  {
    text: '帖子背景更换',
    run: () => void openPage('community/background/recommend', { target_type: 2, target_id: 47 }),
  },
  { text: '完结免费', run: () => void openPage('user/gift', { tab_key: 1, title: '完结免费' }) },
  { text: '用户等级与赛季页面', run: () => void openPage('season/index') },
  {
    text: '点击测试fendo',
    run: () => {
      // Thrown from the tap on purpose: the crash reporter must capture it end to end.
      throw new Error('Test');
    },
  },
  { text: '下拉刷新', run: () => void openPage('test/pullRefresh') },
  {
    text: 'Toast Test',
    // The rejection is caught here because the promise is dropped; uncaught, it would surface as
    // an unhandled rejection instead of a log line.
    run: () =>
      void Toast.toast('Toast 测试').catch((error: unknown) =>
        ComicLog.d('TestPage', `toast failed: ${error}`),
      ),
  },
  {
    text: '通用弹窗测试',
    run: () =>
      void CommonDialog.show({ title: '漫屿', content: '', positiveText: '朕知道了', negativeText: '' }),
  },
];

/** The developer launcher: every feature screen, the toast, the common dialog and the crash reporter. */
export function TestPage({ uniqueId }: { uniqueId: string }) {
  return (
    <YxBasePage pageName="testPage" uniqueId={uniqueId}>
      <div className="test-page">
        <ComicAppBar pageTitle="测试页面" />
        <div className="test-page-entries">
          {entries.map((entry) => (
            <button key={entry.text} type="button" onClick={entry.run} className="test-page-entry">
              {entry.text}
            </button>
          ))}
        </div>
      </div>
    </YxBasePage>
  );
}
