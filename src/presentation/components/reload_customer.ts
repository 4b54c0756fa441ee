import { BlocType } from '../../logic/bloc_type';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';
import { useBloc } from '../bloc_components/bloc_scope';

/**
 * Reloads the customer, and through it everything that follows: every refresh and retry of the
 * account. The customer component is the one above the calling element.
 */
export function useReloadCustomer(): () => void {
  const customer = useBloc(BlocType.customer);
  return () => customer.add(new CustomerSetup());
}
