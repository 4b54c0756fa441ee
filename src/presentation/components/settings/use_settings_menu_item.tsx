import { Settings } from 'lucide-react';
import { BlocType } from '../../../logic/bloc_type';
import { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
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
  const repayments = useBloc(BlocType.repayments);
  // Reminders are of repayments: a customer without a loan is offered none.
  const hasLoan = useBlocState(useBloc(BlocType.contract)) instanceof ContractLoaded;
  return {
    id: 'settings',
    label: languages.get('app.settings.menu'),
    icon: <Settings size={18} aria-hidden="true" />,
    onSelect: () => {
      void navigator.showOverlay((close) => (
        <SettingsSheet
          reminders={hasLoan ? { cubit: reminders, repayments } : undefined}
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
