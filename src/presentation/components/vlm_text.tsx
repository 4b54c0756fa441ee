import type { HTMLAttributes, ReactNode } from 'react';
import type { TextStyle, TextSurface } from '../../constants';
import { textClassName } from '../styles/theme';
import { withHiddenFigures } from './hidden_figures/masked_text';

type TextElement = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'dt' | 'dd' | 'th' | 'td' | 'label';

export interface VlmTextProps extends Omit<HTMLAttributes<HTMLElement>, 'style'> {
  /** A named text style of the constants. */
  variant: TextStyle;
  /** The element to render; a span when absent. */
  as?: TextElement;
  /** The surface the text sits on; on blue a colour that would be hard to read takes its readable shade. */
  surface?: TextSurface;
  /** For table header cells. */
  scope?: 'row' | 'col' | 'rowgroup';
  colSpan?: number;
  children?: ReactNode;
}

/** Text in one of the named styles: the style's class on the element asked for, no inline style. */
export function VlmText({
  variant,
  as: Element = 'span',
  surface = 'light',
  className,
  children,
  ...rest
}: VlmTextProps) {
  const classes = className
    ? `${textClassName(variant, surface)} ${className}`
    : textClassName(variant, surface);
  return (
    <Element className={classes} {...rest}>
      {withHiddenFigures(children)}
    </Element>
  );
}
