import { RecordItem } from './UserClassRecordItem';

/** The points list's card: the record card with its number in green. */
export class UserIntegralItem extends RecordItem {
  override numColor = '#a0d443';
}
