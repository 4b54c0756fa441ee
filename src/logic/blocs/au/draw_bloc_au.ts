import { DrawBloc } from '../draw_bloc';

/** The AU market's draw logic; the market adds nothing of its own. */
export class DrawBlocAU extends DrawBloc {}
