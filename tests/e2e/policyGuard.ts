import { test as base } from '@playwright/test';

export type {
  BrowserContext,
  CDPSession,
  ConsoleMessage,
  Download,
  Locator,
  Page,
  Request,
  Route,
} from '@playwright/test';
export { expect } from '@playwright/test';

const VIOLATION = /Content Security Policy/;

/**
 * The browser tests' `test`: every page is watched for Content-Security-Policy refusals, and a test
 * whose app hit one fails, so a policy that is too tight for some screen shows up wherever it bites.
 * Specs that provoke refusals on purpose set `allowPolicyViolations`.
 */
export const test = base.extend<{ allowPolicyViolations: boolean; policyWatch: undefined }>({
  allowPolicyViolations: [false, { option: true }],
  policyWatch: [
    async ({ page, allowPolicyViolations }, use) => {
      const refused: string[] = [];
      page.on('console', (m) => {
        if (VIOLATION.test(m.text())) refused.push(m.text());
      });
      await use(undefined);
      if (!allowPolicyViolations && refused.length)
        throw new Error(`The page refused something under its policy:\n${refused.join('\n')}`);
    },
    { auto: true },
  ],
});
