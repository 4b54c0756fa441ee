import {
  kCardSubHeadingErrorStyle,
  kCardSubHeadingStyle,
  kExclamationBlueIcon,
  kExclamationRedIcon,
  type TextStyle,
} from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { DrawPreventionReasons } from '../../../logic/blocs/contract_bloc';

interface DrawMessageEntry {
  title: TextKey;
  text: TextKey;
  error: boolean;
  blueIcon: boolean;
  /** The text asks the customer to get in touch: it points to the contact sheet. */
  contact?: boolean;
}

const kDefault: DrawMessageEntry = {
  title: 'app.withdrawal_blocked.default.title',
  text: 'app.withdrawal_blocked.default.contact.text',
  error: true,
  blueIcon: false,
  contact: true,
};

const kEntries: Readonly<Record<DrawPreventionReasons, DrawMessageEntry>> = {
  [DrawPreventionReasons.drawPending]: {
    title: 'app.withdrawal_blocked.draw_pending.title',
    text: 'app.withdrawal_blocked.draw_pending.text',
    error: false,
    blueIcon: true,
  },
  [DrawPreventionReasons.latePayment]: {
    title: 'app.withdrawal_blocked.overdue.title',
    text: 'app.withdrawal_blocked.overdue.text',
    error: true,
    blueIcon: false,
  },
  [DrawPreventionReasons.insufficientFunds]: {
    title: 'app.withdrawal_blocked.limit_used.title',
    text: 'app.withdrawal_blocked.limit_used.text',
    error: false,
    blueIcon: false,
  },
  [DrawPreventionReasons.manuallyDisabled]: { ...kDefault, error: false },
  [DrawPreventionReasons.none]: kDefault,
  [DrawPreventionReasons.other]: kDefault,
};

/** Why the customer cannot draw now: a title, a text and an icon, shared by the home and draw views. */
export class DrawMessages {
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly text: string;
  /** Image path of the icon. */
  readonly icon: string;
  /** Whether a "Contact us" link follows the text. */
  readonly offersContact: boolean;

  constructor(reason: DrawPreventionReasons, languages: LanguageRepository) {
    const entry = kEntries[reason] ?? kDefault;
    this.title = languages.get(entry.title);
    this.offersContact = entry.contact ?? false;
    this.text = languages.get(entry.text);
    this.titleStyle = entry.error ? kCardSubHeadingErrorStyle : kCardSubHeadingStyle;
    this.icon = entry.blueIcon ? kExclamationBlueIcon : kExclamationRedIcon;
  }
}
