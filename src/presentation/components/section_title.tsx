import { kSectionTitleHomeStyle, kSectionTitleStyle } from '../../constants';
import { VlmText } from './vlm_text';
import './section_title.css';

interface SectionTitleProps {
  title: string;
  /** The home view's look: larger and centred. */
  isHome?: boolean;
}

/** The heading of a section of a view. */
export function SectionTitle({ title, isHome = false }: SectionTitleProps) {
  return (
    <VlmText
      as="h2"
      variant={isHome ? kSectionTitleHomeStyle : kSectionTitleStyle}
      className={isHome ? 'vlm-section-title vlm-section-title--home' : 'vlm-section-title'}
    >
      {title}
    </VlmText>
  );
}
