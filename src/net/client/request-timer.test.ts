import { RequestTimer, type TimeoutKind } from './request-timer';

const limits = { connectTimeoutMs: 1000, receiveTimeoutMs: 3000 };

describe('RequestTimer', () => {
  let expired: TimeoutKind[];
  const onExpire = (kind: TimeoutKind) => expired.push(kind);

  beforeEach(() => {
    jest.useFakeTimers();
    expired = [];
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives a request without body the receive limit from the start', () => {
    const timer = new RequestTimer(limits, false, onExpire);
    jest.advanceTimersByTime(2999);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['receiveTimeout']);
    expect(timer.expired).toBe('receiveTimeout');
  });

  it('fails a body that makes no progress with the connect limit', () => {
    new RequestTimer(limits, true, onExpire);
    jest.advanceTimersByTime(1000);
    expect(expired).toEqual(['connectionTimeout']);
  });

  it('lets a slow upload run while it moves, then waits the receive limit for the answer', () => {
    const timer = new RequestTimer(limits, true, onExpire);
    for (let sent = 1; sent < 10; sent += 1) {
      jest.advanceTimersByTime(900);
      timer.uploadProgress(sent, 10);
    }
    timer.uploadProgress(10, 10);
    jest.advanceTimersByTime(2999);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['receiveTimeout']);
  });

  it('bounds the whole upload by the send limit when one is set', () => {
    const timer = new RequestTimer({ ...limits, sendTimeoutMs: 2000 }, true, onExpire);
    jest.advanceTimersByTime(900);
    timer.uploadProgress(1, 10);
    jest.advanceTimersByTime(900);
    timer.uploadProgress(2, 10);
    jest.advanceTimersByTime(200);
    expect(expired).toEqual(['sendTimeout']);
  });

  it('drops the send limit once the upload is complete', () => {
    const timer = new RequestTimer({ ...limits, sendTimeoutMs: 2000 }, true, onExpire);
    timer.uploadProgress(10, 10);
    jest.advanceTimersByTime(2500);
    expect(expired).toEqual([]);
  });

  it('restarts the receive limit on every piece of the answer', () => {
    const timer = new RequestTimer(limits, false, onExpire);
    jest.advanceTimersByTime(2500);
    timer.downloadProgress();
    jest.advanceTimersByTime(2500);
    timer.downloadProgress();
    jest.advanceTimersByTime(2999);
    expect(expired).toEqual([]);
  });

  it('treats the first piece of an answer as the end of the upload', () => {
    const timer = new RequestTimer(limits, true, onExpire);
    timer.uploadProgress(5, undefined);
    timer.downloadProgress();
    jest.advanceTimersByTime(2999);
    expect(expired).toEqual([]);
  });

  it('never fires once stopped', () => {
    const timer = new RequestTimer(limits, true, onExpire);
    timer.stop();
    jest.advanceTimersByTime(10_000);
    expect(expired).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
