import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Device } from '../platform/device';
import { PersistentStore } from '../platform/persistent-store';
import { ProviderService } from '../provider.service';
import { AppStorage } from './app-storage.service';

/** The persistent key of the sign-in marker. */
export const AUTH_TOKEN_KEY = 'auth-token';

/** Local-storage entries that sign-out removes, in this order. */
export const SIGN_OUT_ENTRIES = [
  'studentId',
  'username',
  'studentName',
  'type',
  'standard',
  'IsExamStarted',
  'isPaid',
  'imagePath',
  'studentImg',
  'instituteImagePath',
  'instituteImg',
  // A credential and the school's copy of the student must not outlive the sign-in.
  'token',
  'student',
] as const;

/** Whether a student is signed in, kept across restarts under the persistent key "auth-token". */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  /** Starts false; every publication reaches the subscribers, also a repeated value. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  constructor(
    private persistent: PersistentStore,
    private storage: AppStorage,
    private global: ProviderService,
    device: Device,
  ) {
    device.ready().then(() => this.checkToken());
  }

  /** Publishes whether a non-empty marker is stored; a failed read publishes nothing. */
  checkToken(): void {
    this.persistent.get(AUTH_TOKEN_KEY).then(
      (value) => this.authenticationState.next(!!value),
      () => undefined,
    );
  }

  /** Stores the current `token` as the marker, then publishes true; a failed write publishes nothing. */
  login(): Promise<void> {
    const token = this.storage.get('token') ?? '';
    return this.persistent.set(AUTH_TOKEN_KEY, token).then(
      () => this.authenticationState.next(true),
      () => undefined,
    );
  }

  /**
   * Removes the marker, then the sign-in entries, resets the app-wide values and publishes false.
   * The local sign-in is cleared even when the persistent removal fails.
   */
  logout(): Promise<void> {
    const clear = () => {
      for (const key of SIGN_OUT_ENTRIES) this.storage.remove(key);
      this.global.Cangoback = false;
      this.global.MessageArray = [];
      this.global.messageCount = 0;
      this.global.topicWiseTestListArray = [];
      this.authenticationState.next(false);
    };
    return this.persistent.remove(AUTH_TOKEN_KEY).then(clear, clear);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }
}
