import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';

bootstrapApplication(AppRoot, appConfig).catch(() => {
  document.body.textContent = 'Não foi possível iniciar o aplicativo.';
});
