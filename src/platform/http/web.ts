import { HttpFailure, timeLimitFor, type Http, type HttpResponse } from './index';

/** fetch, given up after the time limit for the body's size (the limit covers reading the reply). */
export class WebHttp implements Http {
  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeLimitFor(body));
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text };
    } catch {
      throw new HttpFailure(timedOut ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
