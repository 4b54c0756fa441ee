import { use } from 'react';
import { BlocType } from '../../../logic/bloc_type';
import type { ContractOption } from '../../../logic/cubits/contract_switcher_cubit';
import { useBloc } from '../../bloc_components/bloc_scope';
import { SealedOverviewScope } from '../../bloc_components/sealed_overview_scope';
import { StateHoldScope } from '../../bloc_components/state_hold_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { useTexts } from '../use_texts';
import './contract_switcher.css';

/**
 * The contracts of a customer who holds several, by product and number, above the account; the
 * chosen one is pressed. Picking another shows that contract from the home tab, loaded afresh.
 * Nothing shows for a customer with one contract.
 */
export function ContractSwitcher() {
  const switcher = useBloc(BlocType.contractSwitcher);
  const navigation = useBloc(BlocType.nav);
  const hold = use(StateHoldScope);
  const sealed = use(SealedOverviewScope);
  const state = useBlocState(switcher);
  const languages = useTexts();
  if (state.options.length < 2) return null;

  const label = (option: ContractOption) =>
    languages.get('app.contractSwitcher.option', {
      parameterReplacements: {
        '{product}': languages.get(
          option.productType
            ? `app.contractSwitcher.product.${option.productType}`
            : 'app.contractSwitcher.product',
        ),
        '{number}': String(option.id),
      },
    });

  const choose = (option: ContractOption) => {
    if (option.id === state.chosenID) return;
    // The other contract's figures must not stand in while this one loads.
    hold?.forget();
    sealed?.set(null);
    navigation.navigateTo(0);
    void switcher.choose(option.id);
  };

  return (
    <nav className="vlm-switcher" aria-label={languages.get('app.contractSwitcher.label')}>
      <ul className="vlm-switcher__list">
        {state.options.map((option) => (
          <li key={option.id}>
            <button
              type="button"
              className="vlm-switcher__option"
              aria-pressed={option.id === state.chosenID}
              data-testid={`contract-option-${option.id}`}
              onClick={() => choose(option)}
            >
              {label(option)}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
