import { Request, type ApiReply } from '../core/Request';
import { Tool } from '../core/Tool';
import type { FormParams } from '../core/formEncoding';

/** The look of the settings forms' "提交". */
export const SUBMIT_LOOK = {
  submit: { height: 40, borderRadius: 20, backgroundColor: '#e4007f', marginHorizontal: 15, marginTop: 30 },
  submitTitle: { color: '#fff', fontSize: 16 },
} as const;

/**
 * The sending of a settings form: one request at a time from the press until it ends, behind the
 * loading overlay; the success text with its "确定", or the server's message. The form is the
 * caller's and stays as typed.
 */
export class FormSubmit {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** False when a sending already runs (nothing is sent then). */
  send(path: string, params: FormParams, success: string, onConfirm: () => void): boolean {
    if (this.running) return false;
    this.running = true;
    Tool.showLoading();
    Request.instance()
      .post(path, params)
      .then(
        () => {
          this.running = false;
          Tool.hideLoading();
          Tool.alert(success, onConfirm);
        },
        (failure: ApiReply) => {
          this.running = false;
          Tool.hideLoading();
          Tool.alert(String(failure?.msg ?? ''));
        },
      );
    return true;
  }
}
