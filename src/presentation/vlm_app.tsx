import { argbToCss, kColorPrimary, kMainCompanyLogoPath, kSplashLogoSize } from '../constants';

/** The root view. */
export function VlmApp() {
  return (
    <main
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(kColorPrimary),
      }}
    >
      <img src={kMainCompanyLogoPath} alt="Vellumo" width={kSplashLogoSize} />
    </main>
  );
}
