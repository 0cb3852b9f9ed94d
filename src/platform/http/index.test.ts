import { createHttp } from './client';

type Init = RequestInit;

/** A fetch whose answer the test hands over; its body can be held back too. */
function heldFetch() {
  let answer: (response: Response) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let init: Init | undefined;
  const fetchImpl = jest.fn((_url: string, given: Init) => {
    init = given;
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      fail = reject;
      given.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fetchImpl, answer: (r: Response) => answer(r), fail: (e: unknown) => fail(e), init: () => init };
}

/** A response whose body arrives only when the test says so, and fails when the request is ended. */
function slowBody(status: number, signal: AbortSignal | null | undefined) {
  let finish: (text: string) => void = () => {};
  const response = {
    status,
    text: () =>
      new Promise<string>((resolve, reject) => {
        finish = resolve;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  } as unknown as Response;
  return { response, finish: (text: string) => finish(text) };
}

describe('http.getText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the status and the body of any answer, and sends nothing of the user along', async () => {
    const held = heldFetch();
    const pending = createHttp(held.fetchImpl).getText('https://x.test/a/?__a=1', { timeoutMs: 1000 });
    held.answer(new Response('{"a":1}', { status: 404 }));
    await expect(pending).resolves.toEqual({ kind: 'answered', status: 404, body: '{"a":1}' });
    expect(held.fetchImpl).toHaveBeenCalledWith(
      'https://x.test/a/?__a=1',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
  });

  it('tells a network failure from a timeout', async () => {
    const held = heldFetch();
    const pending = createHttp(held.fetchImpl).getText('https://x.test/', { timeoutMs: 1000 });
    held.fail(new TypeError('Failed to fetch'));
    await expect(pending).resolves.toEqual({ kind: 'failed', reason: 'network' });
  });

  it('ends a request that gets no answer in time', async () => {
    const held = heldFetch();
    let result: unknown;
    void createHttp(held.fetchImpl)
      .getText('https://x.test/', { timeoutMs: 1000 })
      .then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'failed', reason: 'timeout' });
    expect(held.init()?.signal?.aborted).toBe(true);
  });

  it('counts the body in the time limit', async () => {
    const held = heldFetch();
    let result: unknown;
    void createHttp(held.fetchImpl)
      .getText('https://x.test/', { timeoutMs: 1000 })
      .then((r) => (result = r));
    const body = slowBody(200, held.init()?.signal);
    held.answer(body.response);
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toEqual({ kind: 'failed', reason: 'timeout' });
  });

  it('clears its timer once answered', async () => {
    const held = heldFetch();
    const pending = createHttp(held.fetchImpl).getText('https://x.test/', { timeoutMs: 1000 });
    const body = slowBody(200, held.init()?.signal);
    held.answer(body.response);
    await jest.advanceTimersByTimeAsync(500);
    body.finish('late but in time');
    await expect(pending).resolves.toEqual({ kind: 'answered', status: 200, body: 'late but in time' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it("ends the request when the caller's signal does, and never starts one already ended", async () => {
    const held = heldFetch();
    const controller = new AbortController();
    const pending = createHttp(held.fetchImpl).getText('https://x.test/', {
      timeoutMs: 1000,
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).resolves.toEqual({ kind: 'failed', reason: 'aborted' });

    const calls = held.fetchImpl.mock.calls.length;
    await expect(
      createHttp(held.fetchImpl).getText('https://x.test/', { timeoutMs: 1000, signal: controller.signal }),
    ).resolves.toEqual({
      kind: 'failed',
      reason: 'aborted',
    });
    expect(held.fetchImpl.mock.calls.length).toBe(calls);
  });
});
