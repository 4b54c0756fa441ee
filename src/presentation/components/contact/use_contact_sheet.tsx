/*
 * Returns a callback that shows the contact sheet as an overlay and wires its ways out: closing,
 * moving to the hardship route, or swapping to the complaints sheet.
 */
import { useNavigator } from '../../router/navigator_context';
import { ComplaintsSheet } from '../complaints/complaints_sheet';
import { complaintsDetails, contactDetails } from './contact_details';
import { ContactSheet } from './contact_sheet';

/** Opens the "Contact us" sheet above whatever shows. */
export function useContactSheet(): () => void {
  const navigator = useNavigator();
  return () => {
    void navigator.showOverlay((close) => (
      <ContactSheet
        contact={contactDetails()}
        onClose={() => close()}
        onAskHardship={() => {
          close();
          navigator.replace('hardship');
        }}
        onComplain={() => {
          // Closing first keeps the two sheets from stacking; the complaints sheet then gets a
          // close function of its own.
          close();
          void navigator.showOverlay((closeComplaints) => (
            <ComplaintsSheet complaints={complaintsDetails()} onClose={() => closeComplaints()} />
          ));
        }}
      />
    ));
  };
}
