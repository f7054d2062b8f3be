import { sizedPicture } from '../img';

export { sizedPicture };

/** The task buttons' pictures. */
export const taskPictures = {
  left: sizedPicture('task/left.png', 22, 22),
  right: sizedPicture('task/right.png', 22, 22),
  record: sizedPicture('task/record.png', 32, 32),
  /** The model voice: at rest, and the second picture of its blink. */
  voice: sizedPicture('task/play_task_icon.png', 24, 24),
  voiceActive: sizedPicture('task/play_task_icon2.png', 24, 24),
  /** The pupil's take: at rest, and the second picture of its blink. */
  take: sizedPicture('task/play_task2_icon.png', 28, 28),
  takeActive: sizedPicture('task/play_task2_icon2.png', 28, 28),
  play: sizedPicture('task/paly4.png', 30, 30),
} as const;
