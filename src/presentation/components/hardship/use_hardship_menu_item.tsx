/*
 * Builds the menu entry for hardship help from the same text key and the same open action as
 * HardshipLink, so both lead to the same place.
 */
import { HeartHandshake } from 'lucide-react';
import type { AppBarMenuItem } from '../main_screen/app_bar_menu';
import { useTexts } from '../use_texts';
import { useOpenHardship } from './use_hardship';

/** "Ask for hardship help" in the app bar's menu. */
export function useHardshipMenuItem(): AppBarMenuItem {
  const languages = useTexts();
  const openHardship = useOpenHardship();
  return {
    id: 'hardship',
    label: languages.get('app.hardship.button'),
    icon: <HeartHandshake size={18} aria-hidden="true" />,
    onSelect: openHardship,
  };
}
