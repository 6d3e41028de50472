import { Provider } from '@angular/core';
import { AudioPlayer, BrowserAudioPlayer } from './audio';
import { BackButtonHandlers, BrowserBackButton, HardwareBackButton } from './back-button';
import { BlockingAlert, BrowserBlockingAlert } from './blocking-alert';
import { BrowserCamera, Camera } from './camera';
import { BrowserCookies, Cookies } from './cookies';
import { BrowserDevice, Device } from './device';
import { BrowserFileSystem, BrowserFileTransfer, BrowserOpenWith, FileSystem, FileTransfer, OpenWith } from './files';
import { BrowserInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserLocalStore, LocalStore } from './local-store';
import { BrowserNativeHttp, NativeHttp } from './native-http';
import { BrowserObjectStorage, ObjectStorage } from './object-storage';
import { BrowserPageVisibility, PageVisibility } from './page-visibility';
import { BrowserPersistentStore, PersistentStore } from './persistent-store';
import { BrowserSmsReader, SmsReader } from './sms-reader';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserTypesetter, Typesetter } from './typesetter';
import { BrowserWebHttp, WebHttp } from './web-http';

export * from './audio';
export * from './back-button';
export * from './blocking-alert';
export * from './camera';
export * from './cookies';
export * from './device';
export * from './files';
export * from './in-app-browser';
export * from './kit-overlays';
export * from './local-store';
export * from './native-http';
export * from './object-storage';
export * from './page-visibility';
export * from './persistent-store';
export * from './sms-reader';
export * from './splash-screen';
export * from './status-bar';
export * from './typesetter';
export * from './web-http';

/** The browser implementation of every platform need. */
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
  { provide: SmsReader, useClass: BrowserSmsReader },
  { provide: BlockingAlert, useClass: BrowserBlockingAlert },
  { provide: ObjectStorage, useClass: BrowserObjectStorage },
  { provide: Camera, useClass: BrowserCamera },
  { provide: InAppBrowser, useClass: BrowserInAppBrowser },
  { provide: FileSystem, useClass: BrowserFileSystem },
  { provide: FileTransfer, useClass: BrowserFileTransfer },
  { provide: OpenWith, useClass: BrowserOpenWith },
  { provide: AudioPlayer, useClass: BrowserAudioPlayer },
  { provide: Typesetter, useClass: BrowserTypesetter },
  { provide: PageVisibility, useClass: BrowserPageVisibility },
];

export { BackButtonHandlers };
