import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { certificateProblem } from './certificates';
import { listen, onPages, testCertificate, type Upstream } from './loopback';
import { previewPlan } from './routes';
import { openPreview, type Preview } from './server';

const root = path.join(__dirname, '..');
const webRoot = path.join(root, 'assets');

describe('a store certificate refused', () => {
  it.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'is self-signed', 'NODE_EXTRA_CA_CERTS=its-certificate.pem'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'authority of its own', 'NODE_EXTRA_CA_CERTS=its-authority.pem'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'does not know', 'intermediate certificates'],
    ['CERT_HAS_EXPIRED', 'has expired', 'renew the certificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'does not name the host', 'not shop.test'],
  ])('%s is named with its reason and its fix', (code, reason, fix) => {
    const [what, how] = certificateProblem('https://shop.test:8443', code) ?? [];
    expect(what).toMatch(/^ {2}https:\/\/shop\.test:8443 refused: its certificate /);
    expect(what).toContain(reason);
    expect(what).toContain(`(${code}).`);
    expect(how).toMatch(/^ {4}Fix: /);
    expect(how).toContain(fix);
  });

  it.each(['ECONNREFUSED', 'ECONNRESET', undefined])('%s is no certificate’s', (code) => {
    expect(certificateProblem('https://shop.test', code)).toBeUndefined();
  });
});

describe('preview in front of https stores whose certificates this machine does not trust', () => {
  let store: Upstream;
  let cdn: Upstream;
  let preview: Preview;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    store = await listen((_req, res) => res.end('never seen'), testCertificate('store'));
    cdn = await listen((_req, res) => res.end('never seen'), testCertificate('expired'));
    preview = await openPreview({ port: 0 });
    const plan = previewPlan({
      storeAddress: `${store.origin}/`,
      homeStylesheetAddress: `${cdn.origin}/apps/vantrel.css`,
    });
    preview.serve({ webRoot, plan });
  });
  afterAll(async () => {
    await preview.close();
    await Promise.all([store.close(), cdn.close()]);
  });
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('names each host’s certificate problem once, and fails each request as one that found no store', async () => {
    const page = () => onPages(preview, '/', { headers: { 'sec-fetch-dest': 'document' } });
    await expect(page()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(page()).rejects.toThrow(/socket hang up|ECONNRESET/);
    const image = await onPages(preview, '/logo.png', { headers: { 'sec-fetch-dest': 'image' } });
    expect(image.status).toBe(502);
    const sheet = `/__vantrel/via/https/${new URL(cdn.origin).host}/apps/vantrel.css`;
    expect((await onPages(preview, sheet)).status).toBe(502);
    expect((await onPages(preview, sheet)).status).toBe(502);

    const lines = warn.mock.calls.map(([line]: [string]) => line);
    expect(lines.filter((line) => line.includes('refused: its certificate'))).toEqual([
      `  ${store.origin} refused: its certificate is self-signed (DEPTH_ZERO_SELF_SIGNED_CERT).`,
      `  ${cdn.origin} refused: its certificate has expired (CERT_HAS_EXPIRED).`,
    ]);
    expect(lines.filter((line) => /^ {2}502 /.test(line))).toHaveLength(5);
    expect(store.requests).toEqual([]);
  });
});

describe('preview started with NODE_EXTRA_CA_CERTS naming a store’s certificate', () => {
  // Node reads the variable once, as it starts: a preview process of its own.
  const probe = `
const { listen, onPages, testCertificate } = require('./preview/loopback');
const { previewPlan } = require('./preview/routes');
const { openPreview } = require('./preview/server');
(async () => {
  const store = await listen((_req, res) => res.end('the store'), testCertificate('store'));
  const warned = [];
  console.warn = (line) => warned.push(line);
  const answers = [];
  for (const host of ['127.0.0.1', 'localhost']) {
    const preview = await openPreview({ port: 0 });
    const storeAddress = store.origin.replace('127.0.0.1', host) + '/';
    preview.serve({ webRoot: 'assets', plan: previewPlan({ storeAddress }) });
    const reply = await onPages(preview, '/', { headers: { 'sec-fetch-dest': 'image' } });
    answers.push(reply.status + ' ' + reply.body.toString().trim());
    await preview.close();
  }
  await store.close();
  console.log(JSON.stringify({ answers, warned }));
})();
`;

  it('reaches the store it names, and names a host its certificate does not name', async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['-r', 'sucrase/register/ts', '-e', probe],
      { cwd: root, env: { ...process.env, NODE_EXTRA_CA_CERTS: testCertificate('store').pem } },
    );
    const { answers, warned } = JSON.parse(stdout) as { answers: string[]; warned: string[] };
    expect(answers[0]).toBe('200 the store');
    expect(answers[1]).toMatch(/^502 The preview could not reach https:\/\/localhost:\d+/);
    expect(warned.filter((line) => line.includes('refused'))).toEqual([
      expect.stringMatching(/localhost:\d+ refused: .* \(ERR_TLS_CERT_ALTNAME_INVALID\)\.$/),
    ]);
  });
});
