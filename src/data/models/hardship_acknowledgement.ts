import { asObject, asString, decodeJson, field, JsonFormatError } from './json_reader';
import { localDateFromText } from './local_date';

/** What the lender's hardship page posts once it has received the customer's request. */
export interface HardshipAcknowledgement {
  /** The lender's reference of the request, such as "HS-200101-1". */
  readonly reference: string;
  /** The day the request was received, "yyyy-MM-dd". */
  readonly receivedOn: string;
}

/** The message the hardship page posts on the journey's channel: this prefix, then the JSON body. */
export const kHardshipAcknowledgedPrefix = 'HARDSHIP_REQUEST_RECEIVED:';

// Letters, digits and hyphens only: a reference is shown and kept, never run or followed.
const kReference = /^[A-Za-z0-9][A-Za-z0-9-]{0,39}$/;

/** Reads an acknowledgement (a message body or a kept record); anything else fails. */
export function hardshipAcknowledgementFromJson(text: string): HardshipAcknowledgement {
  const object = asObject(decodeJson(text, 'hardship acknowledgement'), 'hardship acknowledgement');
  const reference = field(object, 'reference', asString);
  if (!kReference.test(reference))
    throw new JsonFormatError('reference', 'a reference of letters, digits and "-"', reference);
  const receivedOn = field(object, 'date', asString);
  if (localDateFromText(receivedOn) === null)
    throw new JsonFormatError('date', 'a "yyyy-MM-dd" date', receivedOn);
  return { reference, receivedOn };
}

export function hardshipAcknowledgementToJson(acknowledgement: HardshipAcknowledgement): string {
  return JSON.stringify({ reference: acknowledgement.reference, date: acknowledgement.receivedOn });
}

/** The acknowledgement a channel message carries; null for every other message. */
export function hardshipAcknowledgementOf(message: string): HardshipAcknowledgement | null {
  if (!message.startsWith(kHardshipAcknowledgedPrefix)) return null;
  try {
    return hardshipAcknowledgementFromJson(message.slice(kHardshipAcknowledgedPrefix.length));
  } catch {
    return null;
  }
}
