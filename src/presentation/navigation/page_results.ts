/**
 * A pushed page that closes with a result. The caller awaits the result the
 * way it awaits any other asynchronous step; a page closed by the back
 * action resolves with `undefined`. What the page needs to start with is
 * kept here too, so that route params stay plain text in the browser's URL.
 */
interface PendingPage {
  readonly input: unknown;
  readonly resolve: (result: unknown) => void;
}

const pending = new Map<string, PendingPage>();
let lastRequest = 0;

export function pushForResult<Result>(
  input: unknown,
  push: (request: string) => void,
): Promise<Result | undefined> {
  const request = String(++lastRequest);
  return new Promise<Result | undefined>((resolve) => {
    pending.set(request, { input, resolve: resolve as (result: unknown) => void });
    push(request);
  });
}

/** Whether `request` belongs to a page pushed in this session (not one restored from a URL). */
export function isPendingPage(request: string | undefined): request is string {
  return request !== undefined && pending.has(request);
}

export function pageInput<Input>(request: string): Input | undefined {
  return pending.get(request)?.input as Input | undefined;
}

/** Settles the page's result; later calls for the same page change nothing. */
export function completePage(request: string | undefined, result?: unknown): void {
  if (request === undefined) return;
  const page = pending.get(request);
  pending.delete(request);
  page?.resolve(result);
}
