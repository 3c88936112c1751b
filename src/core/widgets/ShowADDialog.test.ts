/*
 * Checks that openServerLink passes http and https addresses to the platform unchanged and ignores
 * other schemes, empty text and null.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { openServerLink } from './ShowADDialog.tsx';

describe('links from the server', () => {
  it.each<[string | null, boolean]>([
    ['https://example.com/sale', true],
    ['http://example.com/a?b=1', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    [null, false],
  ])('%s opens: %s', async (url, opens) => {
    openServerLink(url);
    // openServerLink returns no promise, so this gives its unawaited call a turn.
    await Promise.resolve();
    expect(fakes().opened).toEqual(opens ? [url] : []);
  });
});
