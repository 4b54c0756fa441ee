import { hardshipAcknowledgementOf } from '../../../data/models/hardship_acknowledgement';
import type { HardshipRepository } from '../../../data/repositories/hardship_repository';
import { WebViewModes } from '../../../logic/cubits/web_view_cubit';

/**
 * Keeps the acknowledgement a message of the hardship journey carries; false for any other message
 * or journey, which then ends as every journey does.
 */
export async function keptHardshipAcknowledgement(
  repository: HardshipRepository,
  mode: string,
  message: string,
): Promise<boolean> {
  const acknowledgement = mode === WebViewModes.hardship ? hardshipAcknowledgementOf(message) : null;
  if (!acknowledgement) return false;
  await repository.save(acknowledgement);
  return true;
}
