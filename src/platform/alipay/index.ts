import { capability } from '../capability';

/** What the Alipay module answers: `resultStatus` "9000" when paid ("6001": cancelled). */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

/** The native Alipay payment module. */
export interface Alipay {
  /** Pays the order the server signed; rejects when the module fails. */
  pay(orderString: string): Promise<AlipayResult>;
}

export const alipay = capability<Alipay>('alipay');
