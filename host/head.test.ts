/*
 * Checks what the host writes into page heads, first through the string helpers alone, then
 * through whole pages fetched from a running server. The second group shares one temporary site,
 * one server and one port, made before its tests and removed after them. Its pages are requested
 * under different host names, because the Host header decides whether a page gets the full
 * settings or only the local-app name.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, publicSettingsOf, resolveSettings } from '../engine/settings.ts';
import { engineHeadTags, injectIntoHead, publicSettingsTag, scriptJson } from './head.ts';
import { createHost, listen } from './server.ts';

describe('the engine in every page head', () => {
  it('gives the full settings only to pages under the local-app host name', () => {
    const local = engineHeadTags(DEFAULT_SETTINGS, 'localhost');
    const remote = engineHeadTags(DEFAULT_SETTINGS, 'orvane.example');
    expect(local).toContain(DEFAULT_SETTINGS.tokenSigningKey);
    expect(remote).not.toContain(DEFAULT_SETTINGS.tokenSigningKey);
    expect(remote).not.toContain(DEFAULT_SETTINGS.superAdminPassword);
    // The remote page still learns this name: the engine compares against it and stays off.
    expect(remote).toContain('"localAppHost":"localhost"');
    for (const tags of [local, remote])
      expect(tags).toContain('<script src="/shared/local-demo-engine.js"></script>');
  });

  it('goes right after <head>, ahead of the page’s own scripts', () => {
    // The attribute on `<head>` matters: the insertion point has to come after the whole opening
    // tag, not after a literal `<head>`.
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

describe('the public settings in the page heads', () => {
  // The brand name carries a closing script tag on purpose, so the fetched pages exercise the
  // escaping as well as the helper does.
  const settings = resolveSettings({
    passwordIterations: 1,
    ownerCard: { brandEn: 'Acme </script> Ltd', email: 'owner@acme.example' },
    clickToChatBase: 'https://chat.example/',
  });
  // Values that may reach a page only under the local-app host name. A new secret setting belongs
  // in this list too, or no test here notices when it leaks.
  const SECRETS = [
    settings.tokenSigningKey,
    settings.secretsKey,
    settings.superAdminPassword,
    settings.demoOwnerPassword,
    settings.defaultOwnerPassword,
    settings.metaVerifyToken,
  ];
  const PAGES = ['showcase', 'booking', 'studio', 'superadmin', 'join', 'pay', 'simulator'];
  let distDir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'orvane-heads-'));
    // Each stub page has a charset tag and a title, the two marks between which the host's tags
    // should land.
    for (const page of PAGES) {
      mkdirSync(join(distDir, page));
      writeFileSync(
        join(distDir, page, 'index.html'),
        `<!doctype html><html><head><meta charset="utf-8" /><title>${page}</title></head><body></body></html>`,
      );
    }
    server = createHost({ distDir, settings });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    port = await listen(server, 0, '127.0.0.1');
  });

  afterAll(() => {
    server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  /** The page at `path` as served to a request for `hostName`. */
  const pageAt = (path: string, hostName: string) =>
    new Promise<string>((done, fail) => {
      // The connection goes to the loopback address while the Host header carries the name under
      // test, so that name need not resolve.
      const req = request(
        { host: '127.0.0.1', port, path, headers: { host: `${hostName}:${port}` } },
        (res) => {
          let body = '';
          // Decodes across chunk borders, so a character split between two chunks stays whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            body += chunk;
          });
          res.on('end', () => done(body));
        },
      );
      req.on('error', fail);
      req.end();
    });

  const publicOf = (html: string): unknown => {
    // The lazy match ends at the first closing tag. An unescaped one in the brand name would cut
    // the JSON short and make the parse throw.
    const json = /<script>window\.__ORVANE_PUBLIC__=(.*?)<\/script>/.exec(html)?.[1];
    return json === undefined ? undefined : JSON.parse(json);
  };

  it.each(['/', '/studio', '/superadmin', '/join', '/pay/po_1', '/simulator'])(
    '%s carries them under any host name, the engine on or off',
    async (path) => {
      for (const hostName of [settings.localAppHost, 'orvane.example']) {
        const html = await pageAt(path, hostName);
        expect(publicOf(html)).toEqual(publicSettingsOf(settings));
        // indexOf gives -1 for a missing text, which would pass here; the check above has already
        // shown that the settings are present.
        expect(html.indexOf('__ORVANE_PUBLIC__')).toBeLessThan(html.indexOf('<title>'));
      }
    },
  );

  it('the booking page goes without them', async () => {
    const html = await pageAt('/b/lunessa-beauty', 'orvane.example');
    expect(html).toContain('<script src="/shared/local-demo-engine-public.js"></script>');
    expect(html).not.toContain('__ORVANE_PUBLIC__');
  });

  it('hold no secret, while the engine’s own settings stay where they were', async () => {
    const tag = publicSettingsTag(settings);
    for (const secret of SECRETS) expect(tag).not.toContain(secret);
    // The tag rightly ends in `</script>`, so the check looks for the brand's own copy, which is
    // followed by " Ltd".
    expect(tag).not.toContain('</script> Ltd');
    const remote = await pageAt('/studio', 'orvane.example');
    for (const secret of SECRETS) expect(remote).not.toContain(secret);
    // The counterpart of the checks above: the key does reach the local page, so its absence
    // elsewhere comes from the host name.
    expect(await pageAt('/studio', settings.localAppHost)).toContain(settings.tokenSigningKey);
  });
});
