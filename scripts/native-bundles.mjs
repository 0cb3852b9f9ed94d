// After `expo export -p android` and `-p ios` (npm run build:native): prints each phone bundle's
// size, and fails when a build without a database connection record carries the firebase SDK,
// which src/platform/database/sdk.ts keeps out of such a build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2] ?? 'dist-native';
const withDatabase = Boolean(process.env.ORVELLE_DATABASE_URL?.trim());
// A text of the realtime database client that no other code of the app carries.
const FIREBASE_MARK = '@firebase/database';

let failed = false;
for (const platform of ['android', 'ios']) {
  const dir = join(out, platform, '_expo/static/js', platform);
  for (const file of readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name))) {
    const path = join(dir, file);
    const hasFirebase = readFileSync(path).includes(FIREBASE_MARK);
    console.log(
      `${platform} bundle: ${(statSync(path).size / 1024).toFixed(0)} KB${hasFirebase ? ', with the firebase SDK' : ''}`,
    );
    if (hasFirebase && !withDatabase) {
      console.error(`${path} carries the firebase SDK, but this build has no database connection record.`);
      failed = true;
    }
  }
}
if (failed) process.exitCode = 1;
