import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './tap-button.css';

type ButtonAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'>;

/** A tap target names itself: by `label` (read out instead of its content), or by its text content. */
export type TapButtonProps = ButtonAttributes &
  ({ label: string; children?: ReactNode } | { label?: undefined; children: ReactNode });

/** An unstyled button: no border, background or padding; looks come from its class or its content. */
export function TapButton({ label, className, children, ...rest }: TapButtonProps) {
  return (
    <button
      {...rest}
      type="button"
      aria-label={label}
      className={className ? `skiv-tap ${className}` : 'skiv-tap'}
    >
      {children}
    </button>
  );
}
