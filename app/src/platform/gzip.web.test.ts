/*
 * Packs text with the browser gzip and compares what Node's zlib unpacks.
 */
import { gunzipSync } from 'node:zlib';

import { gzipText } from './gzip.web';

describe('the browser gzip', () => {
  it('gives gzip of the UTF-8 text, whatever slice boundaries fall inside characters', async () => {
    expect(gzipText).toBeDefined();
    // Over three slices, with multi-byte characters across every boundary.
    const text = `{"owner":"${'Zoë 😀 €'.repeat(12_000)}"}`;
    const packed = await gzipText!(text);
    expect(gunzipSync(packed).toString('utf8')).toBe(text);
    // The text is 156,012 bytes but 96,012 UTF-16 units, so packed may reach 9,601 bytes.
    expect(packed.length).toBeLessThan(text.length / 10);
  });
});
