import { SpellBoard } from './spellBoard';

/** The word board: one slot per word of the sentence, taller word tiles. */
export class TaskSentenceSpellItem extends SpellBoard {
  protected override tileHeight = 60;
  protected override words = true;

  slotCount(): number {
    const words = this.state.data?.sentence_spell_array;
    return Array.isArray(words) ? words.length : 0;
  }
}
