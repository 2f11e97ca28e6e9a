import { describe, expect, it } from 'vitest';
import { canOpen, type LaunchMode } from './url_launcher';

describe('canOpen', () => {
  it.each<[string, LaunchMode, boolean]>([
    ['https://wa.me/send?phone=1&text=hi', 'externalApplication', true],
    ['http://example.com', 'platformDefault', true],
    ['tel://%2B18765550101', 'platformDefault', true],
    ['mailto:help@kivora.example', 'platformDefault', true],
    ['HTTPS://EXAMPLE.COM', 'inAppWebView', true],
    ['tel:123', 'inAppWebView', false],
    ['javascript:alert(1)', 'platformDefault', false],
    ['  javascript:alert(1)', 'externalApplication', false],
    ['data:text/html,hi', 'platformDefault', false],
    ['file:///etc/passwd', 'platformDefault', false],
    ['/posts/1', 'platformDefault', false],
    // web addresses must parse and name a host, whatever they start with
    ['https://user:pw@kivora.example/a.htm', 'inAppWebView', true],
    ['https:javascript:alert(1)', 'inAppWebView', false],
    ['https:javascript:alert(1)/p/x', 'externalApplication', false],
    ['http://', 'inAppWebView', false],
    ['https://', 'platformDefault', false],
    ['http://[::1', 'inAppWebView', false],
  ])('%s in mode %s: %s', (url, mode, expected) => {
    expect(canOpen(url, mode)).toBe(expected);
  });
});
