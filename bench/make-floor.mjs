// Makes the framework's floor that the benchmarks compare the app with: the blank starter's
// "Blank" page, eager, as the root of an ion-nav, with no router at all. It is a copy of the
// generated starter with its src/app replaced, so that both share the same versions and the
// same production settings; it is built into bench/.work/floor/dist.
//   node bench/make-floor.mjs
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { BLANK, FILES as STARTER_FILES, buildIn, makeBlank } from './make-blank.mjs';

export const FLOOR = join(BLANK, '..', 'floor');
export const FLOOR_DIST = join(FLOOR, 'dist');

const FILES = {
  'src/app/app.config.ts': `import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideIonicAngular({})],
};
`,
  'src/app/app.ts': `import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { HomePage } from './home/home.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav [root]="root" /></ion-app>',
})
export class App {
  protected readonly root = HomePage;
}
`,
  // The very page the starter shows, imported eagerly above.
  'src/app/home/home.page.ts': STARTER_FILES['src/app/home/home.page.ts'],
};

/** The starter's files that the floor leaves out. */
const REMOVED = ['src/app/app.routes.ts'];

/** The starter's folder less its build output and build cache. */
const copied = (source) => {
  const inside = relative(BLANK, source).split(sep)[0];
  return inside !== 'dist' && inside !== '.angular';
};

/**
 * Puts the floor's files in place; answers whether any of them changed (the build is then
 * stale).
 */
function writeFiles() {
  let changed = false;
  for (const [path, text] of Object.entries(FILES)) {
    const file = join(FLOOR, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(file, text);
    changed = true;
  }
  for (const path of REMOVED) {
    if (!existsSync(join(FLOOR, path))) continue;
    rmSync(join(FLOOR, path));
    changed = true;
  }
  return changed;
}

/** Makes (once, from the starter) and builds (when missing or changed) the floor. */
export function makeFloor() {
  makeBlank();
  if (!existsSync(join(FLOOR, 'angular.json'))) {
    process.stdout.write('Making the floor from the starter in bench/.work/floor ...\n');
    cpSync(BLANK, FLOOR, { recursive: true, verbatimSymlinks: true, filter: copied });
  }
  if (writeFiles()) rmSync(FLOOR_DIST, { recursive: true, force: true });
  if (!existsSync(join(FLOOR_DIST, 'index.html'))) {
    process.stdout.write('Building the floor ...\n');
    buildIn(FLOOR);
  }
}

if (import.meta.main) makeFloor();
