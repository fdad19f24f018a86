import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';
import { engineHeadTags, injectIntoHead, scriptJson } from './head.ts';

describe('the engine in every page head', () => {
  it('gives the full settings only to pages under the local-app host name', () => {
    const local = engineHeadTags(DEFAULT_SETTINGS, 'localhost');
    const remote = engineHeadTags(DEFAULT_SETTINGS, 'orvane.example');
    expect(local).toContain(DEFAULT_SETTINGS.tokenSigningKey);
    expect(remote).not.toContain(DEFAULT_SETTINGS.tokenSigningKey);
    expect(remote).not.toContain(DEFAULT_SETTINGS.superAdminPassword);
    expect(remote).toContain('"localAppHost":"localhost"');
    for (const tags of [local, remote])
      expect(tags).toContain('<script src="/shared/local-demo-engine.js"></script>');
  });

  it('goes right after <head>, ahead of the page’s own scripts', () => {
    const html = '<html><head lang="he"><script type="module" src="/x.js"></script></head></html>';
    const out = injectIntoHead(html, '<script>ENGINE</script>');
    expect(out.indexOf('ENGINE')).toBeLessThan(out.indexOf('/x.js'));
    expect(out.startsWith('<html><head lang="he"><script>ENGINE')).toBe(true);
  });

  it('keeps <meta charset> first, so it stays within the first kilobyte', () => {
    const html =
      '<html><head><meta charset="utf-8" /><title>x</title><script src="/x.js"></script></head></html>';
    expect(injectIntoHead(html, '<script>ENGINE</script>')).toBe(
      '<html><head><meta charset="utf-8" /><script>ENGINE</script><title>x</title><script src="/x.js"></script></head></html>',
    );
  });

  it('cannot close its script element from inside a setting', () => {
    const json = scriptJson({ name: '</script><script>alert(1)</script>', line: '\u2028' });
    expect(json).not.toContain('</script>');
    expect(JSON.parse(json)).toEqual({ name: '</script><script>alert(1)</script>', line: '\u2028' });
  });
});
