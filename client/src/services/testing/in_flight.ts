/**
 * Counts the harness's requests from the call until their body has been read or dropped, so that
 * a test can wait for fire-and-forget requests to finish instead of sleeping a guessed time.
 */
let inFlight = 0;
const original = globalThis.fetch;

function counted(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: end, value } = await reader.read();
        if (end) {
          done();
          controller.close();
        } else controller.enqueue(value);
      } catch (e) {
        done();
        controller.error(e);
      }
    },
    async cancel(reason) {
      done();
      await reader.cancel(reason);
    },
  });
}

if (!(original as { counted?: boolean }).counted) {
  const wrapped = async (...args: Parameters<typeof fetch>): Promise<Response> => {
    inFlight++;
    let open = true;
    const done = () => {
      if (open) inFlight--;
      open = false;
    };
    try {
      const res = await original(...args);
      if (!res.body) {
        done();
        return res;
      }
      const copy = new Response(counted(res.body, done), res);
      // A constructed answer has no address of its own: keep the real one.
      Object.defineProperties(copy, {
        url: { value: res.url },
        redirected: { value: res.redirected },
      });
      return copy;
    } catch (e) {
      done();
      throw e;
    }
  };
  globalThis.fetch = Object.assign(wrapped, { counted: true }) as typeof fetch;
}

// Taken before any test fakes the clock.
const immediate = globalThis.setImmediate;
const now = performance.now.bind(performance);
const turn = () => new Promise<void>((resolve) => immediate(resolve));

/**
 * Resolves once no request has been in flight for `quietMs` (a finished request may start its
 * follow-up after a storage write or two); fails after `limitMs` with requests still open.
 */
export async function requestsSettled(quietMs = 40, limitMs = 15_000): Promise<void> {
  const deadline = now() + limitMs;
  let quietSince = now();
  for (;;) {
    await turn();
    const t = now();
    if (inFlight > 0) quietSince = t;
    else if (t - quietSince >= quietMs) return;
    if (t > deadline) throw new Error(`${inFlight} request(s) still in flight`);
  }
}
