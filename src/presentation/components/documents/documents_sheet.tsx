/*
 * Lists the documents it is given and sends each press one of two ways, as documentTarget decides.
 * A document with a web view target goes to the caller through onOpenInApp, which has to leave the
 * sheet; any other goes to the device through useOpenAddress while the sheet stays open. Because
 * the sheet stays, it can show an alert when the device could not open the address.
 */
import { ExternalLink, FileText } from 'lucide-react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { useOpenAddress } from '../contact/use_open_address';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { documentTarget, type LenderDocument } from './lender_documents';
import './documents.css';

interface DocumentsSheetProps {
  /**
   * The route doubles as the React key of the row, so no two entries may share one.
   */
  documents: readonly LenderDocument[];
  /** Leaves the sheet for a document's web journey. */
  onOpenInApp: (document: LenderDocument) => void;
  onClose: () => void;
}

/** The lender's documents: the lender's own pages open in the app, any other in the device's browser. */
export function DocumentsSheet({ documents, onOpenInApp, onClose }: DocumentsSheetProps) {
  const languages = useTexts();
  // Only browser documents pass through open, so failed never reflects a document opened in the
  // app.
  const { open, failed } = useOpenAddress();
  const choose = (document: LenderDocument) => {
    // An address such as "/guide" starts with a slash, gets the kind webView and leaves through
    // onOpenInApp. An address on another origin gets the kind browser, and its url goes to the
    // device.
    const target = documentTarget(document);
    if (target.kind === 'webView') onOpenInApp(document);
    else void open(target.url);
  };
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-documents__title">
          {languages.get('app.documents.header')}
        </VlmText>
      }
    >
      <div className="vlm-documents" data-testid="documents-sheet">
        <ul className="vlm-documents__list">
          {documents.map((document) => {
            // Uses the same decision as choose, so the icon and the hidden text for screen readers
            // appear on exactly those rows that leave the app.
            const inBrowser = documentTarget(document).kind === 'browser';
            return (
              <li key={document.route}>
                <button type="button" className="vlm-documents__item" onClick={() => choose(document)}>
                  <FileText size={20} aria-hidden="true" />
                  <VlmText variant={kNormalTextRegularStyle} className="vlm-documents__name">
                    {languages.get(document.titleKey)}
                  </VlmText>
                  {inBrowser && (
                    <>
                      <ExternalLink size={18} aria-hidden="true" />
                      <span className="vlm-visually-hidden">{languages.get('app.documents.inBrowser')}</span>
                    </>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        {failed && (
          <p className="vlm-documents__failed" role="alert">
            {languages.get('app.documents.openFailed')}
          </p>
        )}
        <div className="vlm-documents__actions">
          <VlmButton
            label={languages.get('app.contact.close')}
            onPress={onClose}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
