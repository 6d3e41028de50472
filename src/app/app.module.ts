import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BROWSER_PLATFORM } from './platform';
import { ProviderService } from './provider.service';
import { provideOutboxStart } from './service/outbox-start';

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
    provideOutboxStart(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
