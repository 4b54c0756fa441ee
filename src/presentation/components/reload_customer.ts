import type { BlocContext } from '../../bloc';
import { locator } from '../../locator';
import { BlocProviderService } from '../../logic/bloc_provider_service';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';

/** Reloads the customer, and through it everything that follows: every refresh and retry of the account. */
export function reloadCustomer(context: BlocContext): void {
  locator.get(BlocProviderService).customerBloc(context).add(new CustomerSetup());
}
