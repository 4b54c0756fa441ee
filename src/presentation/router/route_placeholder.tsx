import { kMainCompanyLogo, kSplashLogoSize } from '../../constants';

/** The brand on blue, while a screen loads or for a route whose screen this build does not have yet. */
export function RoutePlaceholder() {
  return (
    <div className="vlm-placeholder">
      <img src={kMainCompanyLogo} alt="Vellumo" width={kSplashLogoSize} />
    </div>
  );
}
