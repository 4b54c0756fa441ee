import { useEffect, useState } from 'react';
import { kNormalTextRegularStyle } from '../../constants';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { platform } from '../../platform/platform_ports';
import { log } from '../../tools';
import { textStyle } from '../styles/theme';
import './update_banner.css';

const kReadyKey = 'app.update.ready.info';

/**
 * Offers a new version of the app that is ready to load, and loads it only when the customer taps
 * "Reload to update". It covers nothing the customer must answer first and takes no focus: screen
 * readers hear it through its live region, keyboards reach it after the screen.
 */
export function UpdateBanner() {
  const [texts] = useState(() => locator.get(LanguageRepository));
  const [offered, setOffered] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [hasTexts, setHasTexts] = useState(() => texts.get(kReadyKey) !== kReadyKey);

  useEffect(() => platform().appUpdates.listen(() => setOffered(true)), []);

  // Offered before the first screen has loaded the texts: load them here.
  useEffect(() => {
    if (!offered || hasTexts) return;
    if (texts.get(kReadyKey) !== kReadyKey) return setHasTexts(true);
    texts.setup().then(
      () => setHasTexts(true),
      (error: unknown) => {
        log(`UpdateBanner.setup hit ${error}`);
      },
    );
  }, [offered, hasTexts, texts]);

  return (
    <div className="vlm-update-banner" role="status">
      {offered && hasTexts && !dismissed && <UpdateOffer texts={texts} onLater={() => setDismissed(true)} />}
    </div>
  );
}

// Sized only once shown: the text sizes are fixed at their first use, after the screen is measured.
function UpdateOffer({ texts, onLater }: { texts: LanguageRepository; onLater: () => void }) {
  // The size of the normal text style; the colours are the banner's own.
  const { fontSize } = textStyle(kNormalTextRegularStyle);
  const style = { fontSize };
  return (
    <div className="vlm-update-banner__card">
      <p className="vlm-update-banner__text" style={style}>
        {texts.get(kReadyKey)}
      </p>
      <div className="vlm-update-banner__actions">
        <button type="button" className="vlm-update-banner__later" style={style} onClick={onLater}>
          {texts.get('app.update.button.later')}
        </button>
        <button
          type="button"
          className="vlm-update-banner__reload"
          style={style}
          onClick={() => platform().appUpdates.applyUpdate()}
        >
          {texts.get('app.update.button.reload')}
        </button>
      </div>
    </div>
  );
}
