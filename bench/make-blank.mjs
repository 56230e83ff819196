// Makes the blank Ionic 9 + Angular 22 starter that the benchmarks compare the app with, and
// builds it with the app's production settings into bench/.work/blank/dist.
//   node bench/make-blank.mjs
// The starter is generated only once (the Angular CLI refuses `ng new` inside the app's
// workspace, so it is made in a temporary folder and moved here when complete); the build runs
// when dist/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, renameSync } from 'node:fs';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WORK = join(dirname(fileURLToPath(import.meta.url)), '.work');
export const BLANK = join(WORK, 'blank');
export const BLANK_DIST = join(BLANK, 'dist');
const LOG = join(WORK, 'make-blank.log');

/** Runs a command with its output appended to the log; throws with the log's path on failure. */
export function run(cwd, command, args) {
  const log = openSync(LOG, 'a');
  writeFileSync(log, `\n$ ${command} ${args.join(' ')}   (in ${cwd})\n`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', log, log],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: 'true' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: see ${LOG}`);
}

const editJson = (file, edit) => {
  const value = JSON.parse(readFileSync(file, 'utf8'));
  edit(value);
  writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
};

/** The Ionic blank starter's own files: one home page behind one lazy route. */
export const FILES = {
  'src/app/app.config.ts': `import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
};
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
  'src/app/app.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class App {}
`,
  'src/app/home/home.page.ts': `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Ready to create an app? Start with Ionic UI components.</p>
    </ion-content>
  \`,
})
export class HomePage {}
`,
};

/** Generates the starter in a temporary folder, then moves it to bench/.work/blank. */
function generate() {
  const tmp = mkdtempSync(join(tmpdir(), 'blank-'));
  const app = join(tmp, 'blank');
  run(tmp, 'npx', [
    '-y',
    '@angular/cli@22',
    'new',
    'blank',
    '--zoneless',
    '--standalone',
    '--defaults',
    '--skip-git',
    '--style=scss',
    '--ssr=false',
    '--ai-config=none',
    '--package-manager=npm',
  ]);
  run(app, 'npx', ['ng', 'add', '@ionic/angular@^9', '--skip-confirmation', '--defaults']);
  // ng add also brings an unpinned @ionic/angular-toolkit and Cordova builders: not wanted.
  run(app, 'npm', ['uninstall', '@ionic/angular-toolkit']);
  editJson(join(app, 'angular.json'), (config) => {
    delete config.cli.schematicCollections;
    delete config.schematics;
    const project = config.projects.blank;
    delete project.architect['ionic-cordova-serve'];
    delete project.architect['ionic-cordova-build'];
    const build = project.architect.build;
    build.options.outputPath = { base: 'dist', browser: '' };
    // The app's production settings.
    Object.assign(build.configurations.production, {
      optimization: {
        scripts: true,
        styles: { minify: true, inlineCritical: true },
        fonts: false,
      },
      outputHashing: 'all',
    });
  });
  rmSync(join(app, 'src/app/app.html'));
  rmSync(join(app, 'src/app/app.scss'));
  rmSync(join(app, 'src/app/app.spec.ts'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(app, path)), { recursive: true });
    writeFileSync(join(app, path), text);
  }
  renameSync(app, BLANK);
  rmSync(tmp, { recursive: true, force: true });
}

/** Makes (once) and builds (when dist/ is missing) the blank starter. */
export function makeBlank() {
  mkdirSync(WORK, { recursive: true });
  if (!existsSync(join(BLANK, 'angular.json'))) {
    process.stdout.write('Generating the blank Ionic starter in bench/.work/blank ...\n');
    generate();
  }
  if (!existsSync(join(BLANK_DIST, 'index.html'))) {
    process.stdout.write('Building the blank starter ...\n');
    buildIn(BLANK);
  }
}

/** Builds a project made from the starter with its production configuration into its dist/. */
export const buildIn = (dir) => run(dir, 'npx', ['ng', 'build', '--configuration', 'production']);

if (import.meta.main) makeBlank();
