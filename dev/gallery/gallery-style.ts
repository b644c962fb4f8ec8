/**
 * Holds the gallery's styles as one string for a style element, with g- classes for its own parts.
 * The !important marks on .g-back are needed because the same button carries .g-chip, which comes
 * later with equal specificity and would win. The page's 96px bottom padding leaves room for the
 * fixed log, which lets taps through to the page. Log entries from the third on are hidden, so two
 * show even when more are rendered. Text in .g-meter is positioned so that it paints above the
 * absolutely placed bar.
 */
export const galleryCss = `
*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; background: #F2F3F5; }
body {
  font-family: "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", "Microsoft YaHei", system-ui, sans-serif;
  font-size: 14px; color: #333; -webkit-tap-highlight-color: transparent;
}
button { font: inherit; }
.g-page { max-width: 390px; margin: 0 auto; padding: 0 0 96px; background: #F2F3F5; min-height: 100vh; }
.g-hero { padding: 28px 20px 18px; background: linear-gradient(135deg, #FF8A66, #FF613E); color: #fff; border-radius: 0 0 18px 18px; }
.g-hero h1 { margin: 0 0 6px; font-size: 22px; font-weight: 600; }
.g-hero p { margin: 0 0 14px; font-size: 13px; opacity: .9; line-height: 1.5; }
.g-back { background: rgba(255,255,255,.2) !important; color: #fff !important; border-color: rgba(255,255,255,.5) !important; }
.g-section { margin: 18px 12px 0; }
.g-section-head { padding: 0 4px 8px; }
.g-section-head h2 { margin: 0; font-size: 15px; font-weight: 600; color: #222; }
.g-section-head p { margin: 3px 0 0; font-size: 12px; color: #999; }
.g-card { background: #fff; border-radius: 10px; overflow: hidden; box-shadow: 0 1px 2px rgba(0,0,0,.04); }
.g-caption { padding: 10px 14px 0; font-size: 11px; color: #B0B0B0; letter-spacing: .3px; }
.g-divider { height: 8px; background: #F7F8FA; }
.g-gap { height: 8px; background: #F7F8FA; }
.g-row { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px 14px; }
.g-chip { border: 0.5px solid #E2E2E2; background: #fff; color: #666; border-radius: 14px; padding: 5px 12px; font-size: 12px; cursor: pointer; }
.g-button { border: none; background: #FF613E; color: #fff; border-radius: 17px; padding: 8px 16px; font-size: 13px; cursor: pointer; box-shadow: 0 2px 6px rgba(255,97,62,.3); }
.g-grid { display: grid; grid-template-columns: repeat(4, 1fr); }
.g-tile { display: flex; flex-direction: column; align-items: center; padding-bottom: 10px; border-right: 0.5px solid #F0F0F0; }
.g-tile:last-child { border-right: none; }
.g-tag { font-size: 10px; color: #B0B0B0; font-family: ui-monospace, monospace; }
.g-footer-row { display: flex; align-items: center; padding: 0 14px; border-bottom: 0.5px solid #F5F5F5; }
.g-footer-row .g-tag { width: 60px; }
.g-avatar { width: 32px; height: 32px; border-radius: 16px; background: #FFE1D8; flex-shrink: 0; display: inline-block; }
.g-dialog-preview { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 16px 0 20px; background: rgba(0,0,0,.72); }
.g-dialog { background: #fff; border-radius: 8px; padding: 24px 20px 18px; width: 260px; text-align: center; }
.g-dialog p { margin: 0 0 16px; color: #333; font-size: 14px; line-height: 1.5; }
.g-sheet { background: #fff; border-radius: 14px 14px 0 0; padding: 8px 16px 16px; }
.g-sheet-handle { width: 36px; height: 4px; border-radius: 2px; background: #E2E2E2; margin: 0 auto 12px; }
.g-sheet h3 { margin: 0 0 14px; font-size: 15px; text-align: center; font-weight: 500; }
.g-sheet-grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; margin-bottom: 14px; }
.g-sheet-item { display: flex; flex-direction: column; align-items: center; gap: 6px; border: none; background: none; font-size: 12px; color: #666; cursor: pointer; }
.g-sheet-item .g-avatar { width: 46px; height: 46px; border-radius: 23px; }
.g-sheet-cancel { width: 100%; height: 44px; border: none; border-radius: 22px; background: #F5F6F8; color: #333; font-size: 15px; cursor: pointer; }
.g-pager-page { height: 100%; display: flex; flex-direction: column; gap: 12px; align-items: center; justify-content: center; padding-top: 40px; }
.g-pager-page span { font-size: 18px; color: #333; }
.g-pager-tab { border: none; background: none; padding: 10px 14px; font-size: 15px; color: #999; cursor: pointer; }
.g-pager-tab-on { color: #333; font-weight: 600; }
.g-visibility { height: 180px; overflow-y: auto; background: repeating-linear-gradient(180deg, #fff 0 22px, #FAFAFA 22px 44px); }
.g-visibility-box { margin: 0 14px; height: 90px; border-radius: 8px; background: linear-gradient(135deg, #8EC5FC, #E0C3FC); display: flex; align-items: center; justify-content: center; color: #fff; font-weight: 600; }
.g-meter { position: relative; height: 30px; background: #F7F8FA; display: flex; align-items: center; padding: 0 14px; font-size: 12px; color: #666; font-family: ui-monospace, monospace; }
.g-meter-bar { position: absolute; left: 0; top: 0; bottom: 0; background: rgba(255,97,62,.15); transition: width .3s; }
.g-meter span { position: relative; }
.g-foot { text-align: center; color: #C0C0C0; font-size: 11px; padding: 28px 0 0; }
.g-log { position: fixed; left: 50%; bottom: 12px; transform: translateX(-50%); width: min(366px, calc(100% - 24px)); pointer-events: none; display: flex; flex-direction: column; gap: 4px; z-index: 10; }
.g-log div { background: rgba(0,0,0,.75); color: #fff; font-size: 11px; padding: 6px 10px; border-radius: 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-family: ui-monospace, monospace; }
.g-log div:nth-child(n+3) { display: none; }
`;
