// Draws every picture of the app and of the sandbox from code.
// Run with `npm run art`; the output is committed, so only run it after changing the art.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cataloguePictures } from './groups/catalogue';
import { demoPictures } from './groups/demo';
import { movingPictures } from './groups/moving';
import { myPictures } from './groups/my';
import { packagedPictures } from './groups/packaged';
import { encodeAnimation, encodePicture, writeOut, type Animation, type Picture } from './lib/render';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const only = process.argv.slice(2);

const groups: [string, () => (Picture | Animation)[]][] = [
  ['catalogue', cataloguePictures],
  ['my', myPictures],
  ['moving', movingPictures],
  ['packaged', packagedPictures],
  ['demo', demoPictures],
];

let total = 0;
let count = 0;
for (const [name, make] of groups) {
  if (only.length && !only.includes(name)) continue;
  let groupBytes = 0;
  for (const item of make()) {
    const data = 'frames' in item ? encodeAnimation(item) : encodePicture(item);
    groupBytes += writeOut(root, item.path, data);
    count++;
  }
  total += groupBytes;
  console.log(`${name.padEnd(10)} ${(groupBytes / 1024).toFixed(0).padStart(6)} KB`);
}
console.log(`${count} pictures, ${(total / 1024).toFixed(0)} KB`);
