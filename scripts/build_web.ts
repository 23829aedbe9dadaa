// The deployable web build: `npm run build:web` writes it into dist-web/, settings from the
// environment (EXPO_PUBLIC_*), as the demo and the journeys build theirs.
import { rmSync } from 'node:fs';

import { exportWeb, WEB_BUILD_DIR } from './lib';

async function buildWeb() {
  rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  await exportWeb(WEB_BUILD_DIR);
  console.log(
    `web build: ${WEB_BUILD_DIR}/ (serve it with the headers of ${WEB_BUILD_DIR}/_headers)`,
  );
}

void buildWeb().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
