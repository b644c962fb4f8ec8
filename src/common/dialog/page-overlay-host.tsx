/*
 * Draws the open dialogs and sheets of one page and gives their content access to the handle that
 * closes them. Each mounted host owns one `OverlayStack` and registers it, which is how `findHost`
 * reaches it; changes to the stack re-render the host. A closing entry is still drawn, with its
 * exit transition, until it is removed from the stack. Barrier taps and unmounting both go through
 * the entry's own `close()`.
 */
import {
  type CSSProperties,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { useOptionalPageScope } from '../page';
import {
  type DialogHandle,
  type OverlayEntry,
  OverlayStack,
  overlayExitMs,
  registerHost,
} from './overlay-stack';

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog or sheet this component is shown in, or null when it is not inside one. */
export function useDialog<T = unknown>(): DialogHandle<T> | null {
  // The context holds an untyped handle, so `T` is the caller's word and is not checked at run
  // time.
  return useContext(DialogContext) as DialogHandle<T> | null;
}

const keyframes = `
@keyframes skiv-overlay-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes skiv-overlay-pop { from { opacity: 0; transform: scale(0.92) } to { opacity: 1; transform: none } }
@keyframes skiv-overlay-rise { from { transform: translateY(100%) } to { transform: none } }
`;

/**
 * The marker attribute keeps this to one style element per document however many hosts mount; it
 * stays when they unmount.
 */
function installKeyframes(): void {
  if (typeof document === 'undefined' || document.querySelector('style[data-skiv-overlay]')) return;
  const style = document.createElement('style');
  style.dataset.skivOverlay = '';
  style.textContent = keyframes;
  document.head.appendChild(style);
}

/**
 * The layer of dialogs and sheets of one page. The page container renders one inside every page's
 * `PageScopeContext.Provider`; `showDialog`/`showBottomSheet` draw into it.
 */
export function PageOverlayHost() {
  const scope = useOptionalPageScope();
  // Created once per mount and tied to the scope of the first render, since `findHost` compares
  // scopes by identity.
  const [stack] = useState(() => new OverlayStack(scope));
  // The snapshot is a number, so React re-renders only if `version` has changed by the time
  // listeners are notified.
  useSyncExternalStore(stack.subscribe, () => stack.version);
  useEffect(() => {
    installKeyframes();
    const unregister = registerHost(stack);
    // Unregistering comes first, so code that reacts to the closing cannot find this host again.
    // The loop is undisturbed by entries changing, because the stack replaces its array instead of
    // editing it.
    return () => {
      unregister();
      // A page that goes away takes its dialogs with it; their promises resolve with undefined.
      for (const entry of stack.entries) entry.handle.close();
    };
  }, [stack]);
  if (stack.entries.length === 0) return null;
  return (
    <>
      {stack.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const fill: CSSProperties = { position: 'fixed', inset: 0 };
/**
 * Built from `overlayExitMs`, the time a closed entry stays in the tree, so the transition can
 * finish before removal.
 */
const exit = `${overlayExitMs}ms ease-in`;

/**
 * All layers share one z-index, so document order puts the newest on top.
 */
function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === 'sheet';
  const state = entry.closing ? 'closed' : 'open';
  return (
    <div data-overlay={entry.kind} data-state={state} style={{ ...fill, zIndex: 1000 }}>
      <div
        data-barrier=""
        style={{
          ...fill,
          background: entry.barrierColor,
          animation: 'skiv-overlay-fade 180ms ease-out',
          opacity: entry.closing ? 0 : 1,
          transition: `opacity ${exit}`,
        }}
      />
      <div
        data-overlay-layout=""
        role="presentation"
        onClick={(event) => {
          // The layout box covers the barrier and receives its taps. Clicks bubbling up from the
          // content have another target and must not close the dialog.
          if (event.target === event.currentTarget && entry.barrierDismissible && !entry.closing) {
            entry.handle.close();
          }
        }}
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: sheet ? 'flex-end' : 'center',
          pointerEvents: entry.closing ? 'none' : undefined,
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          style={
            sheet
              ? {
                  width: '100%',
                  maxHeight: '92%',
                  display: 'flex',
                  flexDirection: 'column',
                  animation: 'skiv-overlay-rise 220ms cubic-bezier(0.2, 0.8, 0.2, 1)',
                  transform: entry.closing ? 'translateY(100%)' : undefined,
                  transition: `transform ${exit}`,
                }
              : {
                  maxWidth: '100%',
                  maxHeight: '100%',
                  animation: 'skiv-overlay-pop 200ms cubic-bezier(0.2, 0.8, 0.2, 1)',
                  opacity: entry.closing ? 0 : 1,
                  transition: `opacity ${exit}`,
                }
          }
        >
          <DialogContext.Provider value={entry.handle}>{entry.content}</DialogContext.Provider>
        </div>
      </div>
    </div>
  );
}
