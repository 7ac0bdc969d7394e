// Reading the app as nobody. Playwright's evaluate, waits, locator counts, boxes and screenshots all
// run with CDP's userGesture: true, which gives the page a transient user activation that the app
// counts as a person's. A test that something does not happen without a person reads the app through
// these instead, and touches nothing else while the page is meant to be alone.
import type { Page } from 'playwright-core';

/** The value of `expression` in the app's window, evaluated without a user gesture. */
export async function readWithoutPerson<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      userGesture: false,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails)
      throw new Error(`readWithoutPerson: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  } finally {
    await cdp.detach();
  }
}

/** How many screens the app's navigator holds, read without a user gesture. */
export const screensWithoutPerson = (page: Page) =>
  readWithoutPerson<number>(page, `document.querySelectorAll('.vc-route').length`);

/** Waits `ms` with the page left alone: no Playwright call touches it meanwhile. */
export const leaveAlone = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
