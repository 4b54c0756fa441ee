import { kMainCompanyLogo } from '../../constants';
import './vlm_logo.css';

interface VlmLogoProps {
  width: number;
}

/** The company logo as the element shared between screens: it moves from one to the next. */
export function VlmLogo({ width }: VlmLogoProps) {
  return <img className="vlm-logo" src={kMainCompanyLogo} alt="Vellumo" width={width} />;
}
