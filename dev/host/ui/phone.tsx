/*
 * Draws the phone: a status bar above a screen in which the module's iframe stays mounted while
 * host layers come and go around it. Screen chooses those layers from the host view: launcher or
 * host page by the top stack entry, then share sheet, newest prompt and toasts. Prompt and share
 * buttons only call the host object; a layer disappears once the view state no longer contains it.
 * Phone itself just measures the space it has and scales the whole drawing.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Prompt } from '../host-state';
import { modulePageUrl } from '../module-page';
import { GenericHostPage, Launcher, LoginPage } from './host-pages';
import { useHost, useHostView } from './use-host';

/**
 * The status bar indexes this by the view's connectivity, so each value of that type needs a key
 * here.
 */
const networkLabel = { wifi: 'Wi-Fi', mobile: '4G', ethernet: 'Ethernet', none: '无网络' } as const;

/** The module's iframe; never re-rendered, so resizing the phone does not reload the module. */
const ModuleFrame = memo(function ModuleFrame() {
  const { host, connection } = useHost();
  const ref = useRef<HTMLIFrameElement>(null);
  // The ref is already filled when a layout effect runs, so the connection gets the real element
  // before the first paint. The cleanup detaches it, so that the connection does not keep a frame
  // that has left the page.
  useLayoutEffect(() => {
    connection.attach(ref.current);
    return () => connection.attach(null);
  }, [connection]);
  // The back key also works while the module's document has the focus.
  const onLoad = () => {
    // Listeners do not survive a navigation of the frame, so this has to run on each load event.
    // For a frame of another origin, touching addEventListener throws, which the catch absorbs.
    try {
      ref.current?.contentWindow?.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') host.back();
      });
    } catch {
      // A module served from elsewhere keeps its keys to itself.
    }
  };
  return (
    <iframe ref={ref} className="module-frame" src={modulePageUrl()} title="Skiv module" onLoad={onLoad} />
  );
});

function StatusBar() {
  const { connectivity, loggedIn, connection } = useHostView();
  const [now, setNow] = useState(() => new Date());
  // Ticking every 15 seconds lets the displayed minute lag by about that much at most, without a
  // render each second.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="status-bar">
      <span>{`${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`}</span>
      <span className="status-right">
        <span className={connection === 'connected' ? 'dot ok' : 'dot wait'} />
        <span>{loggedIn ? '已登录' : '未登录'}</span>
        <span>{networkLabel[connectivity]}</span>
      </span>
    </div>
  );
}

/**
 * There is no timer here: a toast stays until it drops out of visibleToasts.
 */
function Toasts() {
  const { visibleToasts } = useHostView();
  return (
    <div className="toasts">
      {visibleToasts.map((t) => (
        <div key={t.seq} className={t.warning ? 'toast warning' : 'toast'} data-testid="host-toast">
          {t.warning && <span className="toast-icon">!</span>}
          {t.msg}
        </div>
      ))}
    </div>
  );
}

/**
 * Offers the price, its double, and five times the price but at least 600: 100 gives 100, 200,
 * 600, and 200 gives 200, 400, 1000. A price of 0 gives 0, 0, 600, of which the set and the filter
 * leave just 600. The amounts serve as React keys, so they must be distinct.
 */
function rechargeAmounts(price: number): number[] {
  return [...new Set([price, price * 2, Math.max(price * 5, 600)])].filter((n) => n > 0);
}

function PromptView({ prompt }: { prompt: Prompt }) {
  const { host } = useHost();
  // Passes the prompt's id along, since several prompts can be open and the answer belongs to the
  // one drawn. A recharge is answered with an amount, where 0 means cancelled, and a permission
  // with a boolean.
  const answer = (value: number | boolean) => host.answerPrompt(value, prompt.id);
  if (prompt.kind === 'recharge') {
    const price = prompt.args.price as number;
    return (
      <div className="dialog" data-testid="host-recharge" role="dialog">
        <div className="dialog-title">充值</div>
        <div className="dialog-text">
          需要 {price} 星币（{String(prompt.args.fromType ?? '')}）
        </div>
        <div className="dialog-options">
          {rechargeAmounts(price).map((amount) => (
            <button type="button" key={amount} className="hp-primary" onClick={() => answer(amount)}>
              充值 {amount}
            </button>
          ))}
        </div>
        <button type="button" className="hp-secondary" onClick={() => answer(0)}>
          取消
        </button>
      </div>
    );
  }
  // Whatever is not a recharge ends here, so a new prompt kind needs its own branch above.
  return (
    <div className="dialog" data-testid="host-permission" role="dialog">
      <div className="dialog-title">权限请求</div>
      <div className="dialog-text">允许“Travix”保存图片到相册吗？</div>
      <div className="hp-row">
        <button type="button" className="hp-secondary" onClick={() => answer(false)}>
          拒绝
        </button>
        <button type="button" className="hp-primary" onClick={() => answer(true)}>
          允许
        </button>
      </div>
    </div>
  );
}

/**
 * A click on the scrim closes the sheet. Clicks inside would bubble up to the scrim as well, so
 * the sheet stops them.
 */
function ShareSheetView() {
  const { host } = useHost();
  const { share } = useHostView();
  if (!share) return null;
  return (
    <div className="scrim" onClick={() => host.closeShare()} onKeyDown={() => {}}>
      <div
        className="sheet"
        data-testid="host-share"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={() => {}}
      >
        <div className="dialog-title">分享勋章</div>
        <img className="share-image" src={share.imageUrl} alt="分享的图片" data-testid="host-share-image" />
        <div className="share-meta">
          {share.width} × {share.height} px · {(share.byteLength / 1024).toFixed(1)} KB PNG
        </div>
        {share.extras.map((x) => (
          <div className="share-meta" key={x.key}>
            {x.key}: {x.value}
          </div>
        ))}
        <button type="button" className="hp-primary" onClick={() => host.closeShare()}>
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * ModuleFrame is rendered in every state and keeps its place among the siblings; making it
 * conditional would remount the iframe and reload the module. With a module page on top, neither
 * the launcher nor a host page is drawn, which leaves the frame visible. Host pages are keyed by
 * requestId, so opening the same route again starts with fresh state.
 */
function Screen() {
  const { stack, prompts } = useHostView();
  const top = stack.at(-1);
  // Only the newest prompt is drawn; older ones show up again once it is answered.
  const prompt = prompts.at(-1);
  return (
    <>
      <ModuleFrame />
      {!top && <Launcher />}
      {top?.kind === 'host' &&
        (top.route === 'user/login' ? (
          <LoginPage key={top.requestId} />
        ) : (
          <GenericHostPage key={top.requestId} entry={top} />
        ))}
      <ShareSheetView />
      {prompt && (
        <div className="scrim">
          <PromptView prompt={prompt} />
        </div>
      )}
      <Toasts />
    </>
  );
}

/** The phone: a bezel with a status bar around a screen of the chosen size, scaled down to fit. */
export function Phone({ width, height, fit }: { width: number; height: number; fit: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    // Compares the holder's height with what the phone needs. For a holder of 816 and a screen
    // height of 812, that is 800 / 856, a scale of about 0.93. The cap at 1 means the phone is
    // never enlarged. A CSS transform does not affect layout, so scaling the phone does not
    // trigger another measurement.
    const measure = () => {
      const available = element.clientHeight - 16;
      const needed = height + 24 + 20;
      setScale(fit ? Math.min(1, available / needed) : 1);
    };
    // Measuring inside the layout effect sets the scale before the first paint, so the phone does
    // not appear at full size and then shrink.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [height, fit]);
  return (
    <div className={fit ? 'phone-holder' : 'phone-holder unscaled'} ref={holder} data-testid="phone-holder">
      <div className="phone" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        <StatusBar />
        <div className="screen" style={{ width, height }} data-testid="phone-screen">
          <Screen />
        </div>
      </div>
    </div>
  );
}
