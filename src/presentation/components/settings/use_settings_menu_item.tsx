import { Settings } from 'lucide-react';
import { BlocType } from '../../../logic/bloc_type';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useNavigator } from '../../router/navigator_context';
import type { AppBarMenuItem } from '../main_screen/app_bar_menu';
import { useTexts } from '../use_texts';
import { ChangePinSheet } from './change_pin_sheet';
import { SettingsSheet } from './settings_sheet';

/** "Settings" in the app bar's menu: opens the settings sheet above the main screen. */
export function useSettingsMenuItem(): AppBarMenuItem {
  const languages = useTexts();
  const navigator = useNavigator();
  // Taken here, inside the main screen's bindings: the sheet is drawn above the screen, outside them.
  const reminders = useBloc(BlocType.reminders);
  return {
    id: 'settings',
    label: languages.get('app.settings.menu'),
    icon: <Settings size={18} aria-hidden="true" />,
    onSelect: () => {
      void navigator.showOverlay((close) => (
        <SettingsSheet
          reminders={reminders}
          onClose={() => close()}
          onChangePin={() => {
            close();
            void navigator.showOverlay((closePin) => <ChangePinSheet onClose={() => closePin()} />);
          }}
        />
      ));
    },
  };
}
