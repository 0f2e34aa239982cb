/*
 * Pins what webCanOpen accepts: the scheme decides, in either letter case, and text that does not
 * parse as a URL, such as a host with a space, is refused.
 */
import { describe, expect, it } from 'vitest';
import { webCanOpen } from './web';

describe('the web build opens', () => {
  it.each([
    ['https://example.org/page?a=1', true],
    ['HTTP://example.org/', true],
    ['mailto:someone@example.org', true],
    ['tel:+15550100', true],
    ['market://details?id=com.example', true],
    ['https://exa mple.org/', false],
    ['sms:+15550100', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s: %s', (url, opens) => {
    expect(webCanOpen(url)).toBe(opens);
  });
});
