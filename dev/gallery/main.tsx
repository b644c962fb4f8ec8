// The development-only gallery of shared views and widgets, inside a stand-in page.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../src/common';
import { setHostTransport } from '../../src/platform';
import { GalleryTransport } from './gallery-host';
import { galleryCss } from './gallery-style';
import { MedalSections } from './medal-sections';
import { SeasonPartsSection } from './season-parts-sections';
import { SeasonStoreSection } from './season-store-sections';
import {
  AppBarSection,
  DialogsSection,
  PagerSection,
  RefreshListSection,
  RefreshPartsSection,
  StateViewsSection,
  TabsSection,
  TexturesSection,
  VisibilitySection,
} from './sections';

/**
 * Links the module-level transport and scope to the mounted component; a line sent while the set
 * is empty is not displayed.
 */
const listeners = new Set<(line: string) => void>();
const transport = new GalleryTransport((line) => {
  for (const listener of listeners) listener(line);
});
// Installed before the first render, so host calls made by the sections while mounting reach this
// transport.
setHostTransport(transport);

class GalleryScope extends FakePageScope {
  override pop(result?: Parameters<FakePageScope['pop']>[0]): void {
    super.pop(result);
    // An undefined result is logged as null, so the line holds valid JSON after the word pop.
    for (const listener of listeners) listener(`pop ${JSON.stringify(result ?? null)}`);
  }
}
const scope = new GalleryScope('gallery', 'dev/gallery');

function Gallery() {
  const [log, setLog] = useState<string[]>([]);
  // Puts the newest line first and keeps six. The updater form works from the current list, so an
  // onLog from an earlier render still loses no lines.
  const onLog = (line: string) => setLog((lines) => [line, ...lines].slice(0, 6));
  // The state initializer registers the listener during the first render, before the effects of
  // child components run, so lines they log on mounting are caught. An effect here would run after
  // theirs.
  useState(() => listeners.add(onLog));
  // A truthy answer from scope.back() means the page stays; otherwise the log only notes that it
  // would close.
  const back = () => onLog(scope.back() ? 'back refused/consumed' : 'back → page would close');
  // An open dialog's barrier covers the back button: Esc is the back key that always reaches the page.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Esc pressed inside a text field is left to that field and does not count as the back key.
      if (event.key === 'Escape' && !(event.target as HTMLElement | null)?.closest('input, textarea')) back();
    };
    window.addEventListener('keydown', onKey);
    // With no dependency list the effect runs again after each render, so this cleanup must remove
    // the old handler or one key press would call back several times.
    return () => window.removeEventListener('keydown', onKey);
  });
  return (
    <PageScopeContext.Provider value={scope}>
      <div className="g-page">
        <div className="g-hero">
          <h1>Skiv 共享组件</h1>
          <p>每个功能页面都由这些部件组成。这里展示它们的每种状态。</p>
          <button type="button" className="g-chip g-back" onClick={back} title="也可按 Esc">
            模拟宿主返回键 (Esc)
          </button>
        </div>
        <AppBarSection onLog={onLog} />
        <TabsSection />
        <StateViewsSection onLog={onLog} />
        <RefreshPartsSection />
        <RefreshListSection />
        <DialogsSection onLog={onLog} />
        <TexturesSection />
        <PagerSection />
        <VisibilitySection />
        <SeasonPartsSection onLog={onLog} />
        <SeasonStoreSection onLog={onLog} />
        <MedalSections />
        <footer className="g-foot">dev/gallery · 仅用于开发</footer>
      </div>
      <div className="g-log" aria-live="polite">
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: newest first, positions only
          <div key={i}>{line}</div>
        ))}
      </div>
      <PageOverlayHost />
    </PageScopeContext.Provider>
  );
}

const style = document.createElement('style');
// The styles go into the head before React renders, so the sections are styled, and can be
// measured correctly, from their first layout.
style.textContent = galleryCss;
document.head.appendChild(style);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
