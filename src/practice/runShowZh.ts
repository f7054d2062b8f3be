// Whether the Chinese meaning shows, kept for one run of the practice screen. A run is known by its
// answer map (`appGlobal.studySubmitData`), which the screen makes anew when it opens, so a new run
// starts hidden; a page the pager makes later starts as the last toggle of the run left it.

import { appGlobal } from '../core/appGlobal';

export class RunShowZh {
  private run: { answers: object; showZh: boolean } | null = null;

  /** The setting of the open run; hidden when it has not been toggled. */
  get(): boolean {
    return this.run !== null && this.run.answers === appGlobal.studySubmitData && this.run.showZh;
  }

  set(showZh: boolean): void {
    this.run = { answers: appGlobal.studySubmitData, showZh };
  }
}

/** The word pages' setting (`taskWordChangeShowZh`). */
export const wordShowZh = new RunShowZh();

/** One setting for the sentence and essay pages of a run (`taskSentenceChangeShowZh`). */
export const sentenceShowZh = new RunShowZh();

/** The dialogue pages' setting (`taskDialogueChangeShowZh`). */
export const dialogueShowZh = new RunShowZh();
