import type { PageController } from '../../analytics';
import { TextureImage } from '../../bridge';
import {
  ModelProvider,
  PageStateBody,
  useModel,
  usePageModel,
  useProvidedModel,
  useScreenSize,
} from '../../common';
import { SeasonPageBody } from './page';
import { SeasonModel } from './season-model';
import { type SeasonPrizeSelectHandler, SeasonTabIconManager } from './season-tab-icon-manager';
import './page/season-page.css';

export interface SeasonPageProps {
  /** The tab to open first, 0 to 2. */
  tabKey: number;
  /** The level page's pager: the season page is in sight when it is exactly on page 0. */
  controller: PageController;
  handler: SeasonPrizeSelectHandler;
  /** False while the page is out of sight and not drawn yet: the season loads all the same. */
  drawn?: boolean;
  /** The season, when the page around creates it (before it reads the tab picture); else the page's own. */
  model?: SeasonModel;
}

/** The season pass, page 0 of the level page: loading, error, "not started" or the body. */
export function SeasonPage({ tabKey, controller, handler, drawn = true, model: given }: SeasonPageProps) {
  const icons = useProvidedModel(SeasonTabIconManager);
  const model = usePageModel(() => given ?? new SeasonModel(icons));
  useModel(model);
  return (
    <ModelProvider model={model}>
      <div className="season-page">
        {drawn ? (
          <SeasonPageState model={model} tabKey={tabKey} controller={controller} handler={handler} />
        ) : null}
      </div>
    </ModelProvider>
  );
}

function SeasonPageState({ model, ...props }: SeasonPageProps & { model: SeasonModel }) {
  // A quick answer goes straight to the season; the loading view shows only for a late one.
  return (
    <PageStateBody state={model.state} onRetry={() => void model.retry()}>
      {() => <SeasonContent model={model} {...props} />}
    </PageStateBody>
  );
}

function SeasonContent({ model, ...props }: SeasonPageProps & { model: SeasonModel }) {
  const { width, height } = useScreenSize();
  const base = model.seasonBean?.baseInfo;
  if (!base?.isStart) {
    return (
      <div className="season-page__not-started" data-testid="season-not-started">
        <TextureImage url={base?.preparePic ?? ''} maxWidth={width} height={height} />
      </div>
    );
  }
  return <SeasonPageBody {...props} model={model} />;
}
