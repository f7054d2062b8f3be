import { DrawbookListScreen } from './DrawbookListScreen';

/** The pupil's own books, one page only, under the unit the pupil is at. */
export class UserDrawing extends DrawbookListScreen {
  override title = '我的绘本';
  override listParam: Record<string, unknown> = { is_my: 1 };
}
