/*
 * Checks that `openableUrl` resolves an address against the app's own and answers null for those
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { openableUrl } from './device';

const APP = 'http://127.0.0.1:8080/#/pages/user/user';

describe('openableUrl', () => {
  it.each([
    ['https://clerk.example.com/login', 'https://clerk.example.com/login'],
    ['http://rider.example.com', 'http://rider.example.com/'],
    ['/portal/clerk', 'http://127.0.0.1:8080/portal/clerk'],
    ['  https://clerk.example.com ', 'https://clerk.example.com/'],
  ])('opens %s as %s', (url, href) => {
    expect(openableUrl(url, APP)).toBe(href);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['file:///etc/passwd'], ['tel:10086'], ['http://']])(
    'refuses %s',
    (url) => {
      expect(openableUrl(url, APP)).toBeNull();
    },
  );
});
