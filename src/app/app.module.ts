import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { AlertController, IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BROWSER_PLATFORM } from './platform';
import { ProviderService } from './provider.service';
import { NamedAlertController } from './services/named-alert.controller';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The app handles the hardware back button itself; overlay markup is the app's own.
    IonicModule.forRoot({ hardwareBackButton: false, innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    ...BROWSER_PLATFORM,
    ProviderService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every alert dialog gets an accessible name, also one asked with a message alone.
    { provide: AlertController, useClass: NamedAlertController },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
