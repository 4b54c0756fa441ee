/*
 * Builds the menu entry that opens the documents sheet as an overlay, and connects a document
 * chosen for the app to its route. The result is a list of one item or none, so a caller can merge
 * it without a null check.
 */
import { FileText } from 'lucide-react';
import { useNavigator } from '../../router/navigator_context';
import type { AppBarMenuItem } from '../main_screen/app_bar_menu';
import { useTexts } from '../use_texts';
import { DocumentsSheet } from './documents_sheet';
import { lenderDocuments } from './lender_documents';

/** "Documents" in the app bar's menu; none when the deployment has no document at all. */
export function useDocumentsMenuItem(): AppBarMenuItem[] {
  const languages = useTexts();
  const navigator = useNavigator();
  const documents = lenderDocuments();
  // Must stay below the hooks above, since React needs the same hooks to run on every render.
  if (documents.length === 0) return [];
  return [
    {
      id: 'documents',
      label: languages.get('app.documents.menu'),
      icon: <FileText size={18} aria-hidden="true" />,
      onSelect: () => {
        void navigator.showOverlay((close) => (
          <DocumentsSheet
            documents={documents}
            onClose={() => close()}
            onOpenInApp={(document) => {
              close();
              navigator.replace(document.route);
            }}
          />
        ));
      },
    },
  ];
}
