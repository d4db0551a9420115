import fs from 'node:fs';
import path from 'node:path';
import { parseAllDocuments, type Document } from 'yaml';

/**
 * Maestro flows as the browser replay understands them. Only the commands and
 * parameters the flows in .maestro/ use are accepted; anything else is an error
 * that names it, so no flow can use a step the replay would skip.
 */

export const flowsDir = path.resolve(__dirname, '..', '..', '.maestro');

/** A Maestro element selector: `id` matches a testID, `text` a label or visible text. */
export interface Selector {
  id?: string;
  text?: string;
  /** The text came from a flow constant: text of the store's pages, not of the app. */
  storeText?: boolean;
}

export type Command =
  | { kind: 'launchApp'; clearState: boolean; notifications: 'allow' | 'deny' }
  | { kind: 'tapOn' | 'assertVisible' | 'assertNotVisible'; selector: Selector }
  | { kind: 'extendedWaitUntil'; visible: boolean; selector: Selector; timeoutMs: number }
  | { kind: 'back' }
  | { kind: 'setAirplaneMode'; enabled: boolean }
  | { kind: 'stopApp' }
  /** A link opened by the system, as a tap on it in another app would. */
  | { kind: 'openLink'; link: string };

export interface Step {
  command: Command;
  /** The step as written, for messages. */
  label: string;
}

export interface Flow {
  file: string;
  name: string;
  appId: string;
  tags: string[];
  steps: Step[];
  /** Maestro runs these after the flow, whether it passed or not. */
  onFlowComplete: Step[];
}

export class FlowError extends Error {}

type Raw = unknown;

const isRecord = (value: Raw): value is Record<string, Raw> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function onlyKeys(where: string, value: Record<string, Raw>, allowed: readonly string[]) {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new FlowError(`${where}: the replay does not support ${unknown.join(', ')}`);
  }
}

/** `${NAME}` of a constant in the header's env; Maestro's wider JavaScript is not replayed. */
function substitute(where: string, value: string, env: Record<string, string>) {
  return value.replace(/\$\{([^}]*)\}/g, (_, name: string) => {
    const constant = env[name.trim()];
    if (constant === undefined) {
      throw new FlowError(`${where}: \${${name}} is not a constant in the flow's env`);
    }
    return constant;
  });
}

function text(where: string, value: Raw): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  throw new FlowError(`${where}: expected text, got ${JSON.stringify(value)}`);
}

function selector(where: string, raw: Raw, env: Record<string, string>): Selector {
  const fields = isRecord(raw) ? raw : { text: raw };
  onlyKeys(where, fields, ['id', 'text']);
  const result: Selector = {};
  if (fields['id'] !== undefined) {
    const id = text(`${where} id`, fields['id']);
    if (id.includes('${')) throw new FlowError(`${where}: an id is always written out`);
    result.id = id;
  }
  if (fields['text'] !== undefined) {
    const written = text(`${where} text`, fields['text']);
    result.text = substitute(where, written, env);
    if (written.includes('${')) result.storeText = true;
  }
  if (result.id === undefined && result.text === undefined) {
    throw new FlowError(`${where}: a selector needs an id or a text`);
  }
  return result;
}

function launchApp(where: string, raw: Raw): Command {
  const options = raw === null ? {} : raw;
  if (!isRecord(options)) throw new FlowError(`${where}: expected options`);
  onlyKeys(where, options, ['clearState', 'permissions']);
  let notifications: 'allow' | 'deny' = 'allow';
  if (options['permissions'] !== undefined) {
    const permissions = options['permissions'];
    if (!isRecord(permissions)) throw new FlowError(`${where}: expected permissions`);
    onlyKeys(`${where} permissions`, permissions, ['notifications']);
    const answer = permissions['notifications'];
    if (answer !== 'allow' && answer !== 'deny') {
      throw new FlowError(`${where}: notifications must be allow or deny`);
    }
    notifications = answer;
  }
  return { kind: 'launchApp', clearState: options['clearState'] === true, notifications };
}

function openLink(where: string, raw: Raw, env: Record<string, string>): Command {
  const options = isRecord(raw) ? raw : { link: raw };
  // autoVerify lets an Android emulator's build open the link without its host's files; the
  // replay has no verification to skip. browser (the link in Chrome) is not replayed.
  onlyKeys(where, options, ['link', 'autoVerify']);
  if (options['autoVerify'] !== undefined && typeof options['autoVerify'] !== 'boolean') {
    throw new FlowError(`${where}: autoVerify must be true or false`);
  }
  const link = substitute(where, text(`${where} link`, options['link']), env);
  if (!URL.canParse(link)) throw new FlowError(`${where}: ${link} is not an absolute URL`);
  return { kind: 'openLink', link };
}

function command(where: string, item: Raw, env: Record<string, string>): Command {
  // A step is a bare command name, or a map of one command name to its parameters.
  const entries: [string, Raw][] =
    typeof item === 'string' ? [[item, null]] : isRecord(item) ? Object.entries(item) : [];
  if (entries.length !== 1) {
    throw new FlowError(`${where}: a step is one command, got ${JSON.stringify(item)}`);
  }
  const [[name, argument]] = entries as [[string, Raw]];
  const at = `${where} ${name}`;
  switch (name) {
    case 'launchApp':
      return launchApp(at, argument);
    case 'tapOn':
    case 'assertVisible':
    case 'assertNotVisible':
      return { kind: name, selector: selector(at, argument, env) };
    case 'extendedWaitUntil': {
      if (!isRecord(argument)) throw new FlowError(`${at}: expected visible or notVisible`);
      onlyKeys(at, argument, ['visible', 'notVisible', 'timeout']);
      const visible = argument['visible'] !== undefined;
      if (visible === (argument['notVisible'] !== undefined)) {
        throw new FlowError(`${at}: give one of visible and notVisible`);
      }
      const timeoutMs = Number(argument['timeout']);
      if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
        throw new FlowError(`${at}: timeout must be a whole number of milliseconds`);
      }
      const raw = visible ? argument['visible'] : argument['notVisible'];
      return { kind: name, visible, selector: selector(at, raw, env), timeoutMs };
    }
    case 'back':
    case 'stopApp':
      if (argument !== null) throw new FlowError(`${at}: takes no parameters`);
      return { kind: name };
    case 'openLink':
      return openLink(at, argument, env);
    case 'setAirplaneMode':
      if (argument !== 'enabled' && argument !== 'disabled') {
        throw new FlowError(`${at}: must be enabled or disabled`);
      }
      return { kind: 'setAirplaneMode', enabled: argument === 'enabled' };
    default:
      throw new FlowError(`${where}: the replay does not know the command ${name}`);
  }
}

function steps(where: string, items: Raw, env: Record<string, string>): Step[] {
  if (!Array.isArray(items)) throw new FlowError(`${where}: expected a list of commands`);
  return items.map((item, index) => ({
    command: command(`${where} step ${index + 1}`, item, env),
    label: JSON.stringify(item),
  }));
}

function plain(where: string, document: Document): Raw {
  if (document.errors.length > 0) {
    throw new FlowError(`${where}: ${document.errors.map((error) => error.message).join('; ')}`);
  }
  if (document.contents === null) throw new FlowError(`${where}: empty document`);
  return document.toJS();
}

/** Parses one flow file: a header document, `---`, then the list of commands. */
export function parseFlow(file: string, source: string): Flow {
  const documents = parseAllDocuments(source);
  if (!Array.isArray(documents) || documents.length !== 2) {
    throw new FlowError(`${file}: expected a header, ---, then the commands`);
  }
  const [headerDocument, commandsDocument] = documents as [Document, Document];
  const header = plain(`${file} header`, headerDocument);
  if (!isRecord(header)) throw new FlowError(`${file}: the header must be a map`);
  onlyKeys(`${file} header`, header, ['appId', 'name', 'tags', 'env', 'onFlowComplete']);
  const rawEnv = header['env'] ?? {};
  if (!isRecord(rawEnv)) throw new FlowError(`${file}: env must be a map`);
  const env = Object.fromEntries(
    Object.entries(rawEnv).map(([key, value]) => [key, text(`${file} env ${key}`, value)]),
  );
  const tags = header['tags'] ?? [];
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string')) {
    throw new FlowError(`${file}: tags must be a list of names`);
  }
  return {
    file,
    name: text(`${file} name`, header['name']),
    appId: text(`${file} appId`, header['appId']),
    tags,
    steps: steps(file, plain(`${file} commands`, commandsDocument), env),
    onFlowComplete: steps(`${file} onFlowComplete`, header['onFlowComplete'] ?? [], env),
  };
}

/** Every flow in .maestro/, in file-name order. */
export function loadFlows(dir = flowsDir): Flow[] {
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.yaml'))
    .sort()
    .map((file) => parseFlow(file, fs.readFileSync(path.join(dir, file), 'utf8')));
}

/** Maestro's text and id match: the whole value against a regular expression, any case. */
export function patternOf(pattern: string): { literal: string; source: string | null } {
  const source = `^(?:${pattern})$`;
  try {
    new RegExp(source, 'is');
    return { literal: pattern, source };
  } catch {
    // Maestro falls back to the plain text when it is not a valid expression.
    return { literal: pattern, source: null };
  }
}

export function matches(pattern: string, value: string): boolean {
  const { literal, source } = patternOf(pattern);
  return value === literal || (source !== null && new RegExp(source, 'is').test(value));
}

/** Every selector a flow names, its steps and its closing steps. */
export const selectorsOf = (flow: Flow): Selector[] =>
  [...flow.steps, ...flow.onFlowComplete].flatMap(({ command: step }) =>
    'selector' in step ? [step.selector] : [],
  );
