import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { AlertController, IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BROWSER_PLATFORM } from './platform/browser-platform';
import { ProviderService } from './provider.service';
import { provideCompletionStart } from './service/completion-start';
import { provideOutboxStart } from './service/outbox-start';
import { NamedAlertController } from './services/named-alert.controller';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The platform's back button asks the UI kit's own handlers at every press (its open side
    // menu, its overlay on top, before the shell); the kit's listener, which would start only once
    // the page is first idle and lose the presses before, stays off. Overlay markup is the app's own.
    // One look on every phone, the Android one: the iPhone look centres a header's title across the
    // whole bar, under the institute logo.
    IonicModule.forRoot({ hardwareBackButton: false, innerHTMLTemplatesEnabled: true, mode: 'md' }),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    ...BROWSER_PLATFORM,
    ProviderService,
    provideOutboxStart(),
    provideCompletionStart(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every alert dialog gets an accessible name, also one asked with a message alone.
    { provide: AlertController, useClass: NamedAlertController },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
