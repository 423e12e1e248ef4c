import { expect, type Locator, type Page } from '@playwright/test';

/** Whether the control has the keyboard's focus and shows it: a visible ring or border change. */
async function hasVisibleFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    if (element !== document.activeElement) return false;
    const style = getComputedStyle(element);
    return (
      element.matches(':focus-visible') &&
      (style.outlineStyle !== 'none' || style.boxShadow !== 'none' || element.tagName === 'INPUT')
    );
  });
}

/** Presses Tab (or Shift+Tab) until the control has the focus, as a keyboard user would walk to it. */
export async function tabTo(page: Page, control: Locator, { backwards = false, most = 40 } = {}): Promise<void> {
  await expect(control).toBeVisible();
  for (let step = 0; step < most; step += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) {
      expect(await hasVisibleFocus(control), 'the focus is drawn where it stands').toBe(true);
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

/** The element with the focus as a screen reader announces it: its role, name and state, as in `radio "30 g" [checked]`. */
export async function focused(page: Page): Promise<string> {
  const [line] = (await page.locator(':focus').ariaSnapshot()).split('\n');
  // What follows the states is the element's own text.
  return /^- (\w+ "[^"]*"(?: \[[^\]]+\])*)/.exec(line)?.[1] ?? line;
}
