// The padded page body: the child centred in a box padded by the variant, inside the safe area.
import type { ReactElement, ReactNode } from 'react';
import { insets_css, opt } from './options';
import './block.css';

export const paddings = {
  full: { left: 20, top: 0, right: 20, bottom: 30 },
  horizontal: { left: 20, top: 0, right: 20, bottom: 0 },
  vertical: { left: 0, top: 20, right: 0, bottom: 20 },
} as const;

export type BlockVariant = keyof typeof paddings;

export interface BlockOptions {
  children?: ReactNode;
  /** A key of `paddings`; absent: `horizontal`; any other value: no padding. */
  variant?: BlockVariant | (string & {}) | null;
}

export function Block(options: BlockOptions): ReactElement {
  const variant = opt(options, 'variant', 'horizontal');
  const padding =
    typeof variant === 'string' && Object.prototype.hasOwnProperty.call(paddings, variant)
      ? paddings[variant as BlockVariant]
      : { left: 0, top: 0, right: 0, bottom: 0 };
  return (
    <div className="qb-block">
      <div
        className="qb-block-body"
        data-variant={typeof variant === 'string' ? variant : undefined}
        style={{ padding: insets_css(padding) }}
      >
        {options.children}
      </div>
    </div>
  );
}
