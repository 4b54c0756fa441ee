import { useEffect, useState } from 'react';
import { kApplyButtonStyle } from '../../constants';
import type { LanguageRepository } from '../../data/repositories/language_repository';
import { log } from '../../tools';
import { useDependencies } from '../dependencies_context';
import { useUpdatesHeld } from './update_hold';
import { useTexts } from './use_texts';
import { ButtonType, VlmButton } from './vlm_button';
import { VlmText } from './vlm_text';
import './update_banner.css';

const kReadyKey = 'app.update.ready.info';

/**
 * Offers a new version of the app that is ready to load, and loads it only when the customer taps
 * "Reload to update", never while the customer is in the middle of something (a sheet, a dialog, the
 * draw form). It covers nothing the customer must answer first and takes no focus: screen
 * readers hear it through its live region, keyboards reach it after the screen.
 */
export function UpdateBanner() {
  const { ports } = useDependencies();
  const texts = useTexts();
  const [offered, setOffered] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [hasTexts, setHasTexts] = useState(() => texts.get(kReadyKey) !== kReadyKey);
  // Held while a sheet, a dialog or the draw form is open; offered again once it is closed.
  const held = useUpdatesHeld();

  useEffect(() => ports.appUpdates.listen(() => setOffered(true)), [ports.appUpdates.listen]);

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
      {offered && hasTexts && !dismissed && !held && (
        <UpdateOffer texts={texts} onLater={() => setDismissed(true)} />
      )}
    </div>
  );
}

function UpdateOffer({ texts, onLater }: { texts: LanguageRepository; onLater: () => void }) {
  const { ports } = useDependencies();
  return (
    <div className="vlm-update-banner__card">
      {/* The white text of the blue login screen. */}
      <VlmText as="p" variant={kApplyButtonStyle} surface="blue" className="vlm-update-banner__text">
        {texts.get(kReadyKey)}
      </VlmText>
      <div className="vlm-update-banner__actions">
        <VlmButton
          label={texts.get('app.update.button.later')}
          onPress={onLater}
          buttonType={ButtonType.whiteBorderBlueBackground}
        />
        <VlmButton
          label={texts.get('app.update.button.reload')}
          onPress={() => ports.appUpdates.applyUpdate()}
          buttonType={ButtonType.primary}
        />
      </div>
    </div>
  );
}
