import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './tap-button.css';

type ButtonAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'>;

/** A tap target names itself: by `label` (read out instead of its content), or by its text content. */
export type TapButtonProps = ButtonAttributes &
  ({ label: string; children?: ReactNode } | { label?: undefined; children: ReactNode });

/**
 * The class of a `TapButton`'s reset, for a plain `<button>` where a screen builds many (a component less
 * each); importing it also brings the reset's CSS.
 */
export const tapClass = 'skiv-tap';

/** An unstyled button: no border, background or padding; looks come from its class or its content. */
export function TapButton({ label, className, children, ...rest }: TapButtonProps) {
  return (
    <button
      {...rest}
      type="button"
      aria-label={label}
      className={className ? `${tapClass} ${className}` : tapClass}
    >
      {children}
    </button>
  );
}
