import { CustomerBloc } from '../customer_bloc';

/** The AU market's customer logic; the market adds nothing of its own. */
export class CustomerBlocAU extends CustomerBloc {}
