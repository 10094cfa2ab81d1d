// Generates the iOS project from the app config in a temporary copy of the project and checks that
// its Info.plist holds exactly the usage texts the app declares (camera, photos, adding photos,
// microphone) and no other privacy key. Prebuild must print no warning.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { usageTexts } from '../app.config';

import { usageKeys, usageProblems } from './ios-usage-strings';
import { withPrebuild, type Prebuilt } from './prebuild-copy';

function check({ copy, warnings }: Prebuilt): boolean {
  const infoPlist = plist.parse(readFileSync(path.join(copy, 'ios', 'Mirava', 'Info.plist'), 'utf8'));
  const problems = [
    ...warnings.map((line) => `prebuild warned: ${line.trim()}`),
    ...usageProblems(infoPlist, usageTexts),
  ];
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length === 0) {
    for (const key of Object.values(usageKeys)) console.log(`  ${key}: ${infoPlist[key]}`);
    console.log('✓ Info.plist carries exactly the usage texts the app declares.');
  }
  return problems.length === 0;
}

process.exit(withPrebuild('ios', check) ? 0 : 1);
