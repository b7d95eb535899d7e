/**
 * Checks a copy of the WeChat OpenSDK kept by the team and prints the two settings that make an
 * iOS build take it (README, "The WeChat SDK from the team's copy"):
 *
 *   npx tsx tools/wechatSdkCopy.ts <folder>
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  folderChecksum,
  WECHAT_SDK_POD,
  WECHAT_SDK_SHA256,
  wechatSdkCopy,
} from '../plugins/withWeChatSdkCopy';
import { runMain } from './lib/cli';

runMain(async () => {
  const { positionals } = parseArgs({ allowPositionals: true });
  if (positionals.length !== 1) throw new Error('usage: npx tsx tools/wechatSdkCopy.ts <folder>');
  const folder = path.resolve(positionals[0]);
  const checksum = fs.existsSync(folder) ? folderChecksum(folder) : '';
  // The same checks as prebuild's, so a copy that prints its settings here is one prebuild takes.
  wechatSdkCopy({ [WECHAT_SDK_POD]: folder, [WECHAT_SDK_SHA256]: checksum });
  console.log(`${WECHAT_SDK_POD}=${folder}\n${WECHAT_SDK_SHA256}=${checksum}`);
});
