import type { Contract } from '../data/models/contract';
import { AuthRepository } from '../data/repositories/auth_repository';
import { installMainScreenKinds, kind } from './bloc_registry';
import { BlocType } from './bloc_type';
import { ContractBlocAU } from './blocs/au/contract_bloc_au';
import { DrawBlocAU } from './blocs/au/draw_bloc_au';
import { UpBlocAU } from './blocs/au/up_bloc_au';
import { ContractLoaded, type ContractState } from './blocs/contract_bloc';
import { DrawCalcCubitAU } from './cubits/au/draw_calc_cubit_au';
import { ChangePinCubit } from './cubits/change_pin_cubit';
import { RemindersCubit } from './cubits/reminders_cubit';
import { WebViewCubit } from './cubits/web_view_cubit';
import { PinAttemptLock } from './pin_attempt_lock';

function loadedContract(state: ContractState): Contract {
  if (!(state instanceof ContractLoaded))
    throw new Error(`the draw calculator needs a loaded contract, not ${state}`);
  return state.contract;
}

/**
 * The kinds of the registry that only the main screen and the screens opened from it bind. They are
 * kept out of the code loaded before sign-in; each screen that binds one imports this module.
 */
export const kMainScreenKinds = {
  [BlocType.changePin]: kind(
    ChangePinCubit,
    ({ services }) =>
      new ChangePinCubit(services.authRepository, new PinAttemptLock(services.authRepository)),
  ),
  // Only while a contract is loaded: its available limit is the calculator's ceiling.
  [BlocType.drawCalcCubit]: kind(
    DrawCalcCubitAU,
    ({ context }) =>
      new DrawCalcCubitAU(
        loadedContract(context.find(ContractBlocAU).state).availableLimit,
        context.find(DrawBlocAU),
      ),
  ),
  [BlocType.reminders]: kind(
    RemindersCubit,
    ({ context, services }) =>
      new RemindersCubit(
        context.find(ContractBlocAU),
        services.remindersRepository,
        services.languageRepository,
      ),
  ),
  [BlocType.up]: kind(
    UpBlocAU,
    ({ context, services }) => new UpBlocAU(services.apiService, context.find(ContractBlocAU)),
  ),
  [BlocType.webView]: kind(
    WebViewCubit,
    ({ services, webViewMode }) =>
      new WebViewCubit(webViewMode, {
        apiService: services.apiService,
        sessionCookie: (form) => AuthRepository.getSessionCookie(form, services.localStorage),
      }),
  ),
} as const;

installMainScreenKinds(kMainScreenKinds);
