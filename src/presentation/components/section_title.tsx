import { kSectionTitleHomeStyle, kSectionTitleStyle } from '../../constants';
import { textStyle } from '../styles/theme';
import './section_title.css';

interface SectionTitleProps {
  title: string;
  /** The home view's look: larger and centred. */
  isHome?: boolean;
}

/** The heading of a section of a view. */
export function SectionTitle({ title, isHome = false }: SectionTitleProps) {
  return (
    <h2
      className={isHome ? 'vlm-section-title vlm-section-title--home' : 'vlm-section-title'}
      style={textStyle(isHome ? kSectionTitleHomeStyle : kSectionTitleStyle)}
    >
      {title}
    </h2>
  );
}
