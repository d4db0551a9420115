import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

import { brand } from '../../brand.config';
import { appSelectors, tableTextSelectors, undefinedSelectors } from '../maestro/appSelectors';
import { loadFlows, parseFlow } from '../maestro/flow';

const root = path.resolve(__dirname, '../..');
const flows = loadFlows();
const header = 'appId: com.example.vantrel\nname: A flow\nenv:\n  LINK: Harbour lamp\n';

describe('flow files', () => {
  it('reads the header, the shorthands and the constants as Maestro does', () => {
    const flow = parseFlow(
      'sample.yaml',
      `${header}onFlowComplete:\n  - setAirplaneMode: disabled\n---\n` +
        [
          '- launchApp',
          '- launchApp: {clearState: true, permissions: {notifications: deny}}',
          '- tapOn: ${LINK}',
          '- assertNotVisible: {id: pageSpinner, text: Try again}',
          '- extendedWaitUntil: {notVisible: Search, timeout: 5000}',
          '- back',
          '- stopApp',
          '- openLink: https://shop.example.org/products/lamp',
          '- openLink: {link: "https://shop.example.org/cart?from=mail", autoVerify: true}',
        ].join('\n'),
    );
    expect(flow).toEqual({
      file: 'sample.yaml',
      name: 'A flow',
      appId: 'com.example.vantrel',
      tags: [],
      steps: [
        { kind: 'launchApp', clearState: false, notifications: 'allow' },
        { kind: 'launchApp', clearState: true, notifications: 'deny' },
        { kind: 'tapOn', selector: { text: 'Harbour lamp', storeText: true } },
        { kind: 'assertNotVisible', selector: { id: 'pageSpinner', text: 'Try again' } },
        {
          kind: 'extendedWaitUntil',
          visible: false,
          selector: { text: 'Search' },
          timeoutMs: 5000,
        },
        { kind: 'back' },
        { kind: 'stopApp' },
        { kind: 'openLink', link: 'https://shop.example.org/products/lamp' },
        { kind: 'openLink', link: 'https://shop.example.org/cart?from=mail' },
      ].map((command) => ({ command, label: expect.any(String) })),
      onFlowComplete: [
        { command: { kind: 'setAirplaneMode', enabled: false }, label: expect.any(String) },
      ],
    });
  });

  it.each([
    ['an unknown command', '- scrollUntilVisible:\n    element: Search', /scrollUntilVisible/],
    ['an unknown bare command', '- hideKeyboard', /hideKeyboard/],
    ['an unknown selector field', '- tapOn:\n    id: backButton\n    index: 1', /index/],
    ['an unknown launch option', '- launchApp:\n    stopApp: false', /stopApp/],
    [
      'a permission other than notifications',
      '- launchApp:\n    permissions: {camera: allow}',
      /camera/,
    ],
    ['a constant the header lacks', '- tapOn: ${BUTTON}', /BUTTON/],
    ['an id from a constant', '- tapOn:\n    id: ${LINK}', /id is always written out/],
    ['a wait without a timeout', '- extendedWaitUntil:\n    visible: Search', /timeout/],
    [
      'a link opened in the browser',
      '- openLink:\n    link: https://shop.example.org/\n    browser: true',
      /browser/,
    ],
    ['a link that is no URL', '- openLink: ${LINK}', /Harbour lamp is not an absolute URL/],
    ['two commands in one step', '- back\n- tapOn: Search\n  back: null', /one command/],
  ])('refuses %s, naming it', (_case, commands, message) => {
    expect(() => parseFlow('bad.yaml', `${header}---\n${commands}\n`)).toThrow(message);
  });

  it.each([
    ['a flow without a header', '- launchApp\n', /header/],
    [
      'a header key it does not replay',
      'appId: a.b\nname: x\njsEngine: graaljs\n---\n- back\n',
      /jsEngine/,
    ],
    ['a flow without a name', 'appId: a.b\n---\n- back\n', /name/],
    [
      'an unknown closing command',
      `${header}onFlowComplete:\n  - killApp\n---\n- back\n`,
      /killApp/,
    ],
  ])('refuses %s', (_case, source, message) => {
    expect(() => parseFlow('bad.yaml', source)).toThrow(message);
  });
});

describe('the flows in .maestro', () => {
  const app = appSelectors();

  it('are named, each its own, and name the app the build makes', () => {
    expect(flows.length).toBeGreaterThanOrEqual(5);
    expect(new Set(flows.map(({ name }) => name)).size).toBe(flows.length);
    for (const flow of flows) {
      expect(flow.appId).toBe(brand.androidPackage);
      expect(flow.appId).toBe(brand.iosBundleIdentifier);
    }
  });

  it.each(flows.map((flow) => [flow.file, flow] as const))(
    '%s names only testIDs and texts the app defines',
    (_file, flow) => {
      expect(undefinedSelectors(flow, app)).toEqual([]);
    },
  );

  it.each(flows.map((flow) => [flow.file, flow] as const))(
    '%s finds the app’s own elements by testID, not by a text that follows the locale',
    (_file, flow) => {
      expect(tableTextSelectors(flow)).toEqual([]);
    },
  );

  it('catches a text of the app’s table, in any of its languages', () => {
    const flow = parseFlow(
      'texts.yaml',
      `${header}---\n- tapOn: Try again\n- tapOn: Réessayer\n- tapOn: \${LINK}\n- assertVisible: {id: retryButton}\n`,
    );
    expect(tableTextSelectors(flow)).toEqual(['text: Try again', 'text: Réessayer']);
  });

  it('catches a testID or label that the app no longer defines', () => {
    const flow = parseFlow(
      'renamed.yaml',
      `${header}---\n- tapOn: {id: searchBtn}\n- tapOn: Serch\n- tapOn: \${LINK}\n` +
        '- assertVisible: {id: "page(Spinner|Progress)"}\n- assertVisible: search\n',
    );
    expect(undefinedSelectors(flow, app)).toEqual(['id: searchBtn', 'text: Serch']);
  });
});

describe('device runs on EAS', () => {
  const workflow = parse(fs.readFileSync(path.join(root, '.eas/workflows/e2e.yml'), 'utf8'));
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

  it('builds an Android APK and an iOS simulator build without credentials', () => {
    expect(eas.build['e2e-test']).toEqual({
      withoutCredentials: true,
      android: { buildType: 'apk' },
      ios: { simulator: true },
    });
  });

  it.each([
    ['android', flows],
    ['ios', flows.filter(({ tags }) => !tags.includes('android-only'))],
  ])('runs every flow %s can play on its own build', (platform, expected) => {
    const jobs = Object.entries<{ type: string; needs?: string[]; params: Record<string, any> }>(
      workflow.jobs,
    );
    const [buildJob] = jobs.find(
      ([, job]) => job.type === 'build' && job.params['platform'] === platform,
    ) ?? [''];
    expect(workflow.jobs[buildJob].params.profile).toBe('e2e-test');
    const flowJobs = jobs.filter(
      ([, job]) => job.type === 'maestro' && job.needs?.includes(buildJob),
    );
    expect(flowJobs).toHaveLength(1);
    const [, flowJob] = flowJobs[0]!;
    expect(flowJob.params['build_id']).toBe(`\${{ needs.${buildJob}.outputs.build_id }}`);
    expect(flowJob.params['flow_path']).toEqual(expected.map(({ file }) => `.maestro/${file}`));
  });
});
