// The shell's own needs, and the request helper's, as the app module provides them. The shell
// imports this file and the needs' own files, never the folder's index: that index names every
// screen's needs, and whatever start-up imports from it comes with the app's first bundle.
import { Provider } from '@angular/core';
import { BrowserBackButton, HardwareBackButton } from './back-button';
import { BlockingAlert, BrowserBlockingAlert } from './blocking-alert';
import { BrowserCookies, Cookies } from './cookies';
import { BrowserDevice, Device } from './device';
import { BrowserLocalStore, LocalStore } from './local-store';
import { BrowserNativeHttp, NativeHttp } from './native-http';
import { BrowserPersistentStore, PersistentStore } from './persistent-store';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserWebHttp, WebHttp } from './web-http';

/**
 * The browser implementation of the needs of the shell and the request helper. The other needs
 * (camera, files, in-app browser, object storage, audio, SMS reader, typesetter, page visibility)
 * name their browser implementation themselves, so that each loads with the first code that asks
 * for it.
 */
export const BROWSER_PLATFORM: Provider[] = [
  { provide: NativeHttp, useClass: BrowserNativeHttp },
  { provide: WebHttp, useClass: BrowserWebHttp },
  { provide: LocalStore, useClass: BrowserLocalStore },
  { provide: PersistentStore, useClass: BrowserPersistentStore },
  { provide: Cookies, useClass: BrowserCookies },
  { provide: Device, useClass: BrowserDevice },
  { provide: StatusBar, useClass: BrowserStatusBar },
  { provide: SplashScreen, useClass: BrowserSplashScreen },
  { provide: HardwareBackButton, useClass: BrowserBackButton },
  { provide: BlockingAlert, useClass: BrowserBlockingAlert },
];
