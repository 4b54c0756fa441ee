import { UpBloc } from '../up_bloc';

/** The AU market's limit-increase logic; the market adds nothing of its own. */
export class UpBlocAU extends UpBloc {}
