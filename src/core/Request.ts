// The one client of the API server. (Being built: the form encoding, headers and reply handling.)

/** The envelope of every server reply, and the shape of every failure `Request` delivers. */
export interface ApiReply<T = unknown> {
  code: number | string;
  msg: string;
  data?: T;
}

export class Request {
  private static shared: Request | null = null;

  static instance(): Request {
    if (!Request.shared) Request.shared = new Request();
    return Request.shared;
  }

  post<T = unknown>(_path: string, _params?: object): Promise<ApiReply<T>> {
    return Promise.reject({ code: -1, msg: '网络无法连接' } satisfies ApiReply);
  }

  upload<T = unknown>(_path: string, _datatype = 'png'): Promise<ApiReply<T>> {
    return Promise.reject({ code: -100, msg: '文件获取失败' } satisfies ApiReply);
  }
}
