import { appGlobal } from '../core/appGlobal';

/**
 * A flag that lasts for one practice run. A run is known by its answer map, which the practice
 * screen makes anew when it opens, so a new run starts with the flag off and a page the pager
 * makes later in the same run starts as the run left it.
 */
export class RunFlag {
  private kept: { answers: object; value: boolean } | null = null;

  get(): boolean {
    return this.kept !== null && this.kept.answers === appGlobal.studySubmitData && this.kept.value;
  }

  set(value: boolean): void {
    this.kept = { answers: appGlobal.studySubmitData, value };
  }
}
