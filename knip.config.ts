// Dead files, exports and dependencies fail the lint. It runs once per platform, each from the one entry
// `index.ts` (the package's `main`) as that platform resolves it: Android with tsconfig.json, the web with
// tsconfig.web.json (`KNIP_PLATFORM=web`, which picks the `.web` siblings). The other platform's siblings are
// entries of each run, so what only they use counts as used.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

const web = process.env.KNIP_PLATFORM === 'web';
const sources = readdirSync(path.join(__dirname, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => `src/${file.split(path.sep).join('/')}`);
const webSiblings = sources.filter((file) => /\.web\.tsx?$/.test(file));
const androidSiblings = sources.filter((file) => webSiblings.includes(file.replace(/\.(tsx?)$/, '.web.$1')));

const config: KnipConfig = {
  entry: [
    ...(web ? androidSiblings : webSiblings),
    // Run as commands: benchmarks, asset generators, the kit page the journeys open.
    'bench/*.{mjs,ts}',
    'bench/*.bench.tsx',
    'bench/blank-app/index.js',
    'scripts/*.mjs',
    'metro.config.js',
    'e2e/kit/{index.tsx,babel.config.js,metro.config.js}',
  ],
  // Metro's plugin would make every `.web` file an entry of both runs and leave its exports unchecked.
  metro: false,
  project: ['**/*.{ts,tsx,js,mjs,cjs}'],
  // Read as text and served, never imported.
  ignore: ['scripts/service-worker.js'],
  // A name used in its own file is exported for its test or its sibling's type, not dead.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Both come with expo and are named by the Babel and Jest presets.
    'babel-preset-expo',
    'babel-jest',
    // Comes with expo; the suite's native fakes register in its module registry.
    'expo-modules-core',
    // Read by path: the fonts the expo-font plugin embeds and the web fonts are drawn from, and the template
    // the offline prebuild packs.
    '@expo-google-fonts/roboto',
    'expo-template-bare-minimum',
  ],
};

export default config;
