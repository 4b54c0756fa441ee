import { deploymentConfig } from '../../../config';

export interface ContactDetails {
  /** As the customer reads it, such as "1300 555 014". */
  phone: string;
  hours: string;
}

/** The lender's phone number and opening hours of this build. */
export function contactDetails(): ContactDetails {
  const config = deploymentConfig();
  return { phone: config.contactPhone, hours: config.contactHours };
}

export interface ComplaintsDetails {
  phone: string;
  email: string;
}

/** The lender's complaints team of this build. */
export function complaintsDetails(): ComplaintsDetails {
  const config = deploymentConfig();
  return { phone: config.complaintsPhone, email: config.complaintsEmail };
}
