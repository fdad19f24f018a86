/*
 * Checks the policy string built from a page's HTML, and the request time limits a newly built
 * host carries. Expected script sources are hashed here separately, so a change in how the header
 * code extracts or encodes script text shows up as a mismatch.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptSources } from './security-headers.ts';
import { createHost } from './server.ts';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the policy of a page', () => {
  // Two inline scripts surround one loaded by src, which must yield no hash. The newlines inside
  // the module script count toward its hash.
  const html =
    '<head><script>window.__A__={"x":1}</script><script src="/a.js"></script>' +
    '<script type="module">\nimport "/b.js";\n</script></head>';

  it('allows each inline script by its hash and no other inline code', () => {
    expect(inlineScriptSources(html)).toEqual([hash('window.__A__={"x":1}'), hash('\nimport "/b.js";\n')]);
    const scripts = /script-src ([^;]*)/.exec(contentSecurityPolicy(html, { framed: true }))?.[1];
    expect(scripts).toBe(`'self' ${hash('window.__A__={"x":1}')} ${hash('\nimport "/b.js";\n')}`);
  });

  it('keeps an unframed page out of every frame', () => {
    expect(contentSecurityPolicy(html, { framed: false })).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy(html, { framed: true })).not.toContain('frame-ancestors');
  });

  it('cuts off a client that is slow to send its request', () => {
    // Never listened on; only its timeout fields are read.
    const server = createHost({ distDir: '/nonexistent' });
    expect(server.headersTimeout).toBeLessThanOrEqual(15_000);
    expect(server.requestTimeout).toBeGreaterThan(0);
  });
});
