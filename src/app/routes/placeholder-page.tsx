import { useOptionalPageScope } from '../../common';
import type {
  BgRecommendPageProps,
  FreeComicPageProps,
  LevelPageProps,
  UniqueIdPageProps,
} from './screen-props';

/** A stand-in screen: a title bar with back, the route name and the parameters it was given. */
function PlaceholderPage({ screenName, params }: { screenName: string; params: object }) {
  const scope = useOptionalPageScope();
  // Drops undefined only; null, 0 and "" stay listed. For { uniqueId: "u", giftType: 1, title:
  // undefined } two lines remain.
  const entries = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <div className="skiv-placeholder">
      <div className="skiv-placeholder__bar">
        <button
          type="button"
          className="skiv-placeholder__back"
          aria-label="返回"
          onClick={() => scope?.pop()}
        >
          ‹
        </button>
        <span className="skiv-placeholder__title">{screenName}</span>
      </div>
      <div className="skiv-placeholder__body">
        <p className="skiv-placeholder__route">{scope?.routeName ?? ''}</p>
        <ul data-testid="route-params">
          {entries.map(([key, value]) => (
            <li key={key}>{`${key}: ${String(value)}`}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * The shared component accepts any object, so the prop types on these entries are what holds
 * callers to the contract in screen-props.
 */
export const placeholders = {
  TestPage: (p: UniqueIdPageProps) => <PlaceholderPage screenName="TestPage" params={p} />,
  TextureImageTestPage: (p: UniqueIdPageProps) => (
    <PlaceholderPage screenName="TextureImageTestPage" params={p} />
  ),
  EmojiManagePage: (p: UniqueIdPageProps) => <PlaceholderPage screenName="EmojiManagePage" params={p} />,
  BgRecommendPage: (p: BgRecommendPageProps) => <PlaceholderPage screenName="BgRecommendPage" params={p} />,
  FreeComicPage: (p: FreeComicPageProps) => <PlaceholderPage screenName="FreeComicPage" params={p} />,
  LevelPage: (p: LevelPageProps) => <PlaceholderPage screenName="LevelPage" params={p} />,
  PullRefreshPage: (p: UniqueIdPageProps) => <PlaceholderPage screenName="PullRefreshPage" params={p} />,
};
