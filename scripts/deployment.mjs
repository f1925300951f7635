#!/usr/bin/env node
// Writes src/environments/deployment.<config>.ts from deployment settings.
//   node scripts/deployment.mjs local        local service addresses (deploy/local.json)
//   node scripts/deployment.mjs production   settings from $BRELLUM_DEPLOYMENT_FILE
//                                            (default deploy/production.json, never committed)
// Any address or credential can be overridden by an environment variable, see README.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are resolved from the folder above scripts/, so the command gives the same result from any
 * working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SETS = ['default', 'aws', 'preview', 'dev'];
const config = process.argv[2];
// Any other argument, or none, ends with status 2 before a file is read; incomplete settings end
// with status 1 further down.
if (config !== 'local' && config !== 'production') {
  console.error('usage: node scripts/deployment.mjs local|production');
  process.exit(2);
}

const env = process.env;
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function localBase() {
  const local = readJson(resolve(root, 'deploy/local.json'));
  const url = (env.BRELLUM_SERVICE_URL || local.serviceUrl).replace(/\/+$/, '');
  const ws = url.replace(/^http/, 'ws');
  // Every set reaches the one local service; sets other than "default" under a path of their
  // own ("/dev/v3/..."), and the chat of those sets under "/staging", so tests can tell them apart.
  const per = (base, tail, chat) =>
    Object.fromEntries(
      SETS.map((set) => [
        set,
        set === 'default' ? `${base}${tail}` : `${base}/${chat ? 'staging' : set}${tail}`,
      ]),
    );
  return {
    builtFor: url,
    server: per(url, '', false),
    chatServer: { realtimeApi: per(ws, '/websocket', true), restApi: per(url, '/api', true) },
    applicationId: local.applicationId,
    applicationKey: local.applicationKey,
    webSite: local.webSite.replace('http://127.0.0.1:3333', url),
    pushServiceUrl: local.pushServiceUrl.replace('http://127.0.0.1:3333', url),
    storePages: local.storePages,
    firebase: local.firebase,
  };
}

/**
 * A missing file is no error here: it gives an empty object, so a build can take its settings from
 * environment variables alone. What is still absent after the overrides is reported by `need`.
 */
function productionBase() {
  const file = resolve(root, env.BRELLUM_DEPLOYMENT_FILE || 'deploy/production.json');
  return existsSync(file) ? readJson(file) : {};
}

const s = config === 'local' ? localBase() : productionBase();
// The groups must exist before the overrides assign into them and the checks read from them; a
// file may leave any of them out.
s.server ??= {};
s.chatServer ??= {};
s.chatServer.realtimeApi ??= {};
s.chatServer.restApi ??= {};
s.firebase ??= {};
s.storePages ??= {};
// An empty variable counts as unset and leaves the file's value alone. For the set "aws" the names
// end in "_AWS", as in BRELLUM_CHAT_REST_AWS.
for (const set of SETS) {
  const key = set.toUpperCase();
  if (env[`BRELLUM_SERVER_${key}`]) s.server[set] = env[`BRELLUM_SERVER_${key}`];
  if (env[`BRELLUM_CHAT_REALTIME_${key}`])
    s.chatServer.realtimeApi[set] = env[`BRELLUM_CHAT_REALTIME_${key}`];
  if (env[`BRELLUM_CHAT_REST_${key}`]) s.chatServer.restApi[set] = env[`BRELLUM_CHAT_REST_${key}`];
}
if (env.BRELLUM_APPLICATION_ID) s.applicationId = env.BRELLUM_APPLICATION_ID;
if (env.BRELLUM_APPLICATION_KEY) s.applicationKey = env.BRELLUM_APPLICATION_KEY;
if (env.BRELLUM_WEB_SITE) s.webSite = env.BRELLUM_WEB_SITE;
if (env.BRELLUM_PUSH_SERVICE_URL) s.pushServiceUrl = env.BRELLUM_PUSH_SERVICE_URL;
if (env.BRELLUM_APP_STORE_PAGE) s.storePages.appStore = env.BRELLUM_APP_STORE_PAGE;
if (env.BRELLUM_GOOGLE_PLAY_PAGE) s.storePages.googlePlay = env.BRELLUM_GOOGLE_PLAY_PAGE;
// The variable name puts an underscore before each capital and then upper-cases the whole:
// "apiKey" is read from BRELLUM_FIREBASE_API_KEY.
for (const k of ['apiKey', 'authDomain', 'databaseURL', 'storageBucket', 'messagingSenderId']) {
  const v = env[`BRELLUM_FIREBASE_${k.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()}`];
  if (v) s.firebase[k] = v;
}
s.firebase.projectId ||= 'vemr-mobile';

const problems = [];
/**
 * Collects a problem instead of stopping, so one run lists all that is missing. The scheme is
 * checked for production alone, because the local addresses may be plain http and ws.
 */
const need = (value, name, scheme) => {
  if (typeof value !== 'string' || value === '') problems.push(`${name} is missing`);
  else if (scheme && config === 'production' && !value.startsWith(scheme))
    problems.push(`${name} must use ${scheme} (got ${value})`);
};
for (const set of SETS) {
  need(s.server[set], `server.${set} (BRELLUM_SERVER_${set.toUpperCase()})`, 'https://');
  need(s.chatServer.realtimeApi[set], `chatServer.realtimeApi.${set}`, 'wss://');
  need(s.chatServer.restApi[set], `chatServer.restApi.${set}`, 'https://');
}
need(s.applicationId, 'applicationId (BRELLUM_APPLICATION_ID)');
need(s.applicationKey, 'applicationKey (BRELLUM_APPLICATION_KEY)');
need(s.webSite, 'webSite (BRELLUM_WEB_SITE)');
need(s.pushServiceUrl, 'pushServiceUrl (BRELLUM_PUSH_SERVICE_URL)', 'https://');
need(s.storePages.appStore, 'storePages.appStore (BRELLUM_APP_STORE_PAGE)', 'https://');
need(s.storePages.googlePlay, 'storePages.googlePlay (BRELLUM_GOOGLE_PLAY_PAGE)', 'https://');
// An empty key is skipped here, since `need` has already reported it as missing.
if (s.applicationKey && !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(s.applicationKey))
  problems.push('applicationKey must be a GUID in its 36-character form');
// Leaving before the write keeps an earlier generated file as it was.
if (problems.length) {
  console.error(`Deployment settings for the "${config}" build are incomplete:`);
  for (const p of problems) console.error(`  - ${p}`);
  console.error(
    'Supply them in deploy/production.json (see deploy/production.example.json), in the file named by ' +
      'BRELLUM_DEPLOYMENT_FILE, or as BRELLUM_* environment variables (README, "Configurations").',
  );
  process.exit(1);
}
// This has to follow the exit above, which guarantees that each server address is a non-empty
// string.
for (const set of SETS) s.server[set] = s.server[set].replace(/\/+$/, '');

const out = resolve(root, `src/environments/deployment.${config}.ts`);
/**
 * The fields are picked by name, so `builtFor` and any unknown top-level key of the settings file
 * stay out of the generated module. JSON text is also a valid TypeScript expression, which lets it
 * be pasted in as it is.
 */
const body = JSON.stringify(
  {
    server: s.server,
    chatServer: s.chatServer,
    applicationId: s.applicationId,
    applicationKey: s.applicationKey,
    firebase: s.firebase,
    pushServiceUrl: s.pushServiceUrl,
    webSite: s.webSite.replace(/\/+$/, ''),
    storePages: s.storePages,
  },
  null,
  2,
);
// The local build follows the local service that serves it when that one names itself (the
// browser tests run one service per worker from one build).
const value = config === 'local' ? `onServingService(${body}, ${JSON.stringify(s.builtFor)})` : body;
// The import of `onServingService` is written for the local build alone, as only its value calls
// that function.
writeFileSync(
  out,
  `// Generated by scripts/deployment.mjs; not committed.\n` +
    `import type { DeploymentSettings } from './deployment-settings';\n` +
    (config === 'local' ? `import { onServingService } from './local-service-address';\n` : '') +
    `\nexport const DEPLOYMENT: DeploymentSettings = ${value};\n`,
);
// Cutting off the root and one separator leaves a repository path, such as
// src/environments/deployment.local.ts.
console.log(`deployment settings (${config}) written to ${out.slice(root.length + 1)}`);
