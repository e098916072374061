/** The longest a signed-in start keeps its first drawing back for the tab bar's code. */
export const FIRST_DRAW_MAX_WAIT_MS = 3000;

/**
 * Once that code is here, the longest the first drawing then waits for the first page of arrivals,
 * so that it has the rows: the tab bar drawn, laid out and painted without them would be drawn and
 * laid out again a moment later. A slower answer is waited for behind the list's loading view.
 */
export const FIRST_ROWS_MAX_WAIT_MS = 300;

/**
 * Settles once `ready` has settled, either way, or after `maxWaitMs`, whichever comes first. A
 * signed-in start draws the app when the tab bar's code is here, so that the first drawing is the
 * tab bar itself and not a loading view drawn, laid out and painted only to be replaced; a slow
 * network draws the loading view after the wait, as before.
 */
export function whenReadyOrAfter(ready: Promise<unknown>, maxWaitMs = FIRST_DRAW_MAX_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    ready.then(done, done);
  });
}
