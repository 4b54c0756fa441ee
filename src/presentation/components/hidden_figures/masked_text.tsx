import { Children, type ReactNode } from 'react';
import { kHiddenFigure } from '../../../money_format';

/** A hidden amount: "$•••" to the eye, "hidden" to a screen reader. */
export function HiddenFigure() {
  return (
    <span className="vlm-hidden-figure">
      <span aria-hidden="true">{kHiddenFigure}</span>
      <span className="vlm-visually-hidden">hidden</span>
    </span>
  );
}

/** `children` with every hidden amount inside its texts drawn as `HiddenFigure`. */
export function withHiddenFigures(children: ReactNode): ReactNode {
  if (typeof children === 'string') return children.includes(kHiddenFigure) ? split(children) : children;
  if (Array.isArray(children)) return Children.map(children, (child) => withHiddenFigures(child));
  return children;
}

function split(text: string): ReactNode[] {
  const [first = '', ...rest] = text.split(kHiddenFigure);
  // Each mask is keyed by where it stands in the text, which is what tells it from the others.
  let offset = first.length;
  const nodes: ReactNode[] = [first];
  for (const part of rest) {
    nodes.push(<HiddenFigure key={`at-${offset}`} />, part);
    offset += kHiddenFigure.length + part.length;
  }
  return nodes;
}

/** A text for an accessible name, in which a hidden amount says "hidden". */
export function spokenFigures(text: string): string {
  return text.split(kHiddenFigure).join('hidden');
}
