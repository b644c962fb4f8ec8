import { exceptionText } from './fendo-exception';

/** Shown in place of a page that failed to build: white, the error's text centred in black. */
export function ErrorWidgetView({ exception }: { exception: unknown }) {
  return (
    <div
      data-testid="error-widget"
      dir="ltr"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
      }}
    >
      <span style={{ color: '#000000', fontSize: 14, whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {exceptionText(exception)}
      </span>
    </div>
  );
}
