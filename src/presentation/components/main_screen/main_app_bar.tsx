/*
 * Draws the bar at the top of the main screen: refresh and the figures toggle on one side, the
 * title or logo in the middle, menu and sign-out on the other. It holds no state of its own: which
 * title is due, whether the figures are hidden and what the menu offers come in as props, and
 * presses go back out through callbacks. Only the refresh and sign-out labels are looked up here;
 * the other texts arrive ready to show.
 */
import { Eye, EyeOff, LogOut, RotateCw } from 'lucide-react';
import { kAppBarTextStyle, kMainCompanyLogo } from '../../../constants';
import { globals } from '../../../globals';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { AppBarMenu, type AppBarMenuItem } from './app_bar_menu';

interface MainAppBarProps {
  /** The logo on the home tab, the tab's title elsewhere. */
  showLogo: boolean;
  /**
   * Needed on the home tab too: there it is the logo's alt text, which gives the heading its name
   * for screen readers.
   */
  title: string;
  onSignOut: () => void;
  /** Present where the content cannot be pulled down with a finger (the browser build). */
  onRefresh?: (() => void) | undefined;
  menuLabel: string;
  /** What the menu offers; no menu button when empty. */
  menuItems: readonly AppBarMenuItem[];
  /** The eye that hides every amount: pressed while they are hidden. */
  figures: { hidden: boolean; label: string; onToggle: () => void };
}

/**
 * Height before scaling: it is multiplied by `globals.fontRatio` when drawn, so at a ratio of 1.5
 * the logo is 45 high.
 */
const kLogoHeight = 30;
/**
 * Used as it stands, without the font ratio that the logo's height follows.
 */
const kSignOutIconSize = 27;

export function MainAppBar({
  showLogo,
  title,
  onSignOut,
  onRefresh,
  menuLabel,
  menuItems,
  figures,
}: MainAppBarProps) {
  const languages = useTexts();
  return (
    <div className="vlm-main__app-bar-frame">
      <header className={showLogo ? 'vlm-main__app-bar' : 'vlm-main__app-bar vlm-main__app-bar--titled'}>
        <div className="vlm-main__app-bar-side">
          {onRefresh && (
            <button
              type="button"
              className="vlm-main__icon-button"
              aria-label={languages.get('app.appBar.refresh')}
              onClick={onRefresh}
            >
              <RotateCw size={24} aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="vlm-main__icon-button"
            aria-label={figures.label}
            aria-pressed={figures.hidden}
            data-testid="hide-figures"
            onClick={figures.onToggle}
          >
            {figures.hidden ? <EyeOff size={24} aria-hidden="true" /> : <Eye size={24} aria-hidden="true" />}
          </button>
        </div>
        <VlmText as="h1" variant={kAppBarTextStyle} surface="blue" className="vlm-main__title">
          {showLogo ? (
            <img src={kMainCompanyLogo} alt={title} height={kLogoHeight * globals.fontRatio} />
          ) : (
            title
          )}
        </VlmText>
        <div className="vlm-main__app-bar-side vlm-main__app-bar-side--end">
          {menuItems.length > 0 && <AppBarMenu label={menuLabel} items={menuItems} />}
          <button
            type="button"
            className="vlm-main__icon-button"
            aria-label={languages.get('app.appBar.signOut')}
            onClick={onSignOut}
          >
            <LogOut size={kSignOutIconSize} aria-hidden="true" />
          </button>
        </div>
      </header>
    </div>
  );
}
