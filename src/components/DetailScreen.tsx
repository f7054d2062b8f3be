import type { ReactElement, ReactNode } from 'react';
import type { ScreenProps } from '../platform/navigation';
import { ListScreen, type ListState } from './ListScreen';

/**
 * Base of the screens that show one server object: the reply's `data` is the record and the one
 * row of the list, drawn by `renderDetail`. A refresh reloads it.
 */
export class DetailScreen<
  Data = unknown,
  S extends ListState<Data> = ListState<Data>,
  P extends ScreenProps = ScreenProps,
> extends ListScreen<Data, S, Data, P> {
  override allowRefresh = true;
  override allowLoadMore = false;
  /** The record shown; false until a reply brings one. A failed load leaves it as it was. */
  data: Data | false = false;

  override responseListData(data: unknown): Data[] {
    if (!data) {
      this.data = false;
      return [];
    }
    this.data = data as Data;
    this.responseDetailData(this.data);
    return [this.data];
  }

  /** The record has arrived. */
  responseDetailData(_data: Data): void {}

  renderDetail(): ReactNode {
    return null;
  }

  override renderRow(): ReactElement | null {
    return <>{this.renderDetail()}</>;
  }
}
