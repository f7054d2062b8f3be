import { charactersOf } from './letterPool';
import { SpellBoard, type SpellBoardProps } from './spellBoard';

/** The letter board: one slot per character of the word, letter tiles three to a row. */
export class TaskSpellItem<S extends SpellBoardProps = SpellBoardProps> extends SpellBoard<
  SpellBoardProps,
  S
> {
  slotCount(): number {
    return charactersOf(this.state.data?.word).length;
  }
}
