import { hardshipAcknowledgementOf } from '../../../data/models/hardship_acknowledgement';
import { HardshipRepository } from '../../../data/repositories/hardship_repository';
import { locator } from '../../../locator';
import { WebViewModes } from '../../../logic/cubits/web_view_cubit';

/**
 * Keeps the acknowledgement a message of the hardship journey carries; false for any other message
 * or journey, which then ends as every journey does.
 */
export async function keptHardshipAcknowledgement(mode: string, message: string): Promise<boolean> {
  const acknowledgement = mode === WebViewModes.hardship ? hardshipAcknowledgementOf(message) : null;
  if (!acknowledgement) return false;
  await locator.get(HardshipRepository).save(acknowledgement);
  return true;
}
