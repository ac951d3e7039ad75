import { expect, test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * Collects every breach of the pages' content security policy in `context`: the violation
 * events of its documents, and the browser's own reports of refused loads (workers' among
 * them) on the console.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

export interface AppOptions {
  /**
   * "blocked" (the default): the popup blocker of an ordinary browser, which the
   * test browser lacks, so the sign-in popup the app opens at start is refused, as
   * it is for most users. "allowed" for the tests of the browser sign-in flow.
   */
  startupPopup: 'blocked' | 'allowed';
}

/**
 * `test` for every spec of the application. Chromium's renderer can crash when a
 * page navigates while a same-origin popup it opened is still opening; a test
 * browser that never blocks popups would start the sign-in popup at every
 * navigation of every test.
 */
export const test = base.extend<AppOptions>({
  startupPopup: ['blocked', { option: true }],
  context: async ({ context, startupPopup }, use) => {
    const violations = await watchPolicyViolations(context);
    if (startupPopup === 'blocked') {
      // A window opened without a recent user gesture is refused, in every page.
      await context.addInitScript(() => {
        const open = window.open.bind(window);
        let gesture = -Infinity;
        for (const type of ['pointerdown', 'keydown']) {
          window.addEventListener(type, (e) => e.isTrusted && (gesture = performance.now()), true);
        }
        window.open = (...args) => (performance.now() - gesture < 5000 ? open(...args) : null);
      });
    }
    await use(context);
    // Every page runs under the served policy; nothing it does may breach it.
    expect(violations, 'content security policy violations').toEqual([]);
  },
});
