// `npm run build:phone -- https://backoffice.example/` (or KORVO_BACK_OFFICE_HOST=https://... npm run build:phone):
// the production build for the phone apps, talking to that back office. The host is a build setting: it is
// defined into the code at build time, and added to the built page's Content-Security-Policy, whose
// connections and pictures would otherwise be limited to the app's own origin.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const given = process.argv[2] ?? process.env.KORVO_BACK_OFFICE_HOST ?? '';

/** The back office's root address: HTTPS, no query or fragment, ending in "/". */
function backOfficeHost(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.search || url.hash || url.username || url.password) return null;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** The policy with `origin` added to the requests and pictures it allows. */
function withBackOffice(policy, origin) {
  return policy
    .split(';')
    .map((part) => {
      const directive = part.trim();
      return /^(connect-src|img-src)\s/.test(directive) ? `${directive} ${origin}` : directive;
    })
    .join('; ');
}

const host = backOfficeHost(given);
if (!host) {
  console.error(`Give the back office's HTTPS root address, e.g. npm run build:phone -- https://backoffice.example/`);
  process.exit(2);
}
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'ng'),
  ['build', '--define', `KORVO_BACK_OFFICE_HOST=${JSON.stringify(host)}`],
  { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const index = join(root, 'www', 'index.html');
const html = readFileSync(index, 'utf8');
const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]+)(")/;
if (!meta.test(html)) {
  console.error('The built index.html has no Content-Security-Policy to extend.');
  process.exit(1);
}
writeFileSync(index, html.replace(meta, (_all, start, policy, end) => start + withBackOffice(policy, new URL(host).origin) + end));
console.log(`Built www/ for the back office at ${host}`);
