import { useState } from 'react';
import { log } from '../../../tools';
import { useDependencies } from '../../dependencies_context';

/**
 * Hands an address (a number to dial, a web page) to the device; `failed` holds the last one the
 * device could not open, for the caller to say so.
 */
export function useOpenAddress(): { open: (url: string) => Promise<void>; failed: string | null } {
  const { ports } = useDependencies();
  const [failed, setFailed] = useState<string | null>(null);
  const open = async (url: string) => {
    const opener = ports.urlOpener;
    try {
      if (!(await opener.canOpenUrl(url))) throw new Error('this device cannot open it');
      setFailed(null);
      await opener.openUrl(url);
    } catch (error) {
      log(`Opening ${url.split(':')[0]} address failed: ${(error as Error).message}`);
      setFailed(url);
    }
  };
  return { open, failed };
}
