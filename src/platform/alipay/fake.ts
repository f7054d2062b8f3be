import type { Alipay, AlipayResult } from './index';
import { PayScript } from '../payScript';

/** Records every order; answers paid ("9000") unless `script` says otherwise. */
export class FakeAlipay implements Alipay {
  readonly orders: string[] = [];
  readonly script = new PayScript<AlipayResult>(() => ({ value: { resultStatus: '9000' } }));

  pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    return this.script.next();
  }
}
