// Screenshots of the end-to-end tests, kept with each test's results: looked at, never compared.
import { test, type Page, type TestInfo } from '@playwright/test';

/** Saves the page as `<name>.png` among the results of the running test (or of `info`'s). */
export async function save_shot(page: Page, name: string, info: TestInfo = test.info()): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}
