import type { ReactNode } from 'react';
import './reusable_card.css';

interface ReusableCardProps {
  children: ReactNode;
  /** Drops the top margin, for a card right below another element. */
  noTopMargin?: boolean;
}

/** Content on a white card, inset from the sides of the view. */
export function ReusableCard({ children, noTopMargin = false }: ReusableCardProps) {
  return <div className={noTopMargin ? 'vlm-card vlm-card--flush-top' : 'vlm-card'}>{children}</div>;
}
