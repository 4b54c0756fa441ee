import {
  kCardSubHeadingErrorStyle,
  kCardSubHeadingStyle,
  kExclamationRedIcon,
  kWaitingIcon,
  type TextStyle,
} from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { DrawPreventionReasons } from '../../../logic/blocs/contract_bloc';

type DrawMessageIcon = 'waiting' | 'red';

interface DrawMessageEntry {
  title: TextKey;
  text: TextKey;
  error: boolean;
  icon: DrawMessageIcon;
  /** The text asks the customer to get in touch: it points to the contact sheet. */
  contact?: boolean;
}

const kDefault: DrawMessageEntry = {
  title: 'app.withdrawal_blocked.default.title',
  text: 'app.withdrawal_blocked.default.contact.text',
  error: true,
  icon: 'red',
  contact: true,
};

const kEntries: Readonly<Record<DrawPreventionReasons, DrawMessageEntry>> = {
  [DrawPreventionReasons.drawPending]: {
    title: 'app.withdrawal_blocked.draw_pending.title',
    text: 'app.withdrawal_blocked.draw_pending.text',
    error: false,
    icon: 'waiting',
  },
  [DrawPreventionReasons.latePayment]: {
    title: 'app.withdrawal_blocked.overdue.title',
    text: 'app.withdrawal_blocked.overdue.text',
    error: true,
    icon: 'red',
  },
  [DrawPreventionReasons.insufficientFunds]: {
    title: 'app.withdrawal_blocked.limit_used.title',
    text: 'app.withdrawal_blocked.limit_used.text',
    error: false,
    icon: 'red',
  },
  [DrawPreventionReasons.manuallyDisabled]: { ...kDefault, error: false },
  [DrawPreventionReasons.none]: kDefault,
  [DrawPreventionReasons.other]: kDefault,
};

// A withdrawal on its way is no alarm: the waiting icon, not an exclamation mark.
const kIconImages: Readonly<Record<DrawMessageIcon, string>> = {
  waiting: kWaitingIcon,
  red: kExclamationRedIcon,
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
    this.icon = kIconImages[entry.icon];
  }
}
