import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { SmsReader } from '../platform';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { AuthenticationService } from '../services/authentication.service';
import { LoadingHandle } from '../services/loading-stack';
import { QueryPage } from '../services/query-page';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { isValidEmail, readerFailureText, smsCode, UNREADABLE_SMS_TEXT, VerifiedUser, verifiedUser } from '../shared/sign-in';
import { isPresentValue } from '../shared/stored';
import { SignInHandOver, StudentRecord } from '../shared/types';

export const READING_TEXT = 'Please wait while we read OTP';
export const VERIFIED_TEXT = 'OTP Verified successfully.';
export const INCORRECT_TEXT = 'OTP is incorrect, please try again.';
export const RESENT_BY_SMS_TEXT = 'OTP will be sent to this number shortly.';
export const RESENT_BY_EMAIL_TEXT = 'OTP will be sent to this email shortly.';
export const SAMPLE_PHOTO = 'assets/images/sampleImage.jpg';

interface VerificationResult {
  user?: VerifiedUser;
  mobile?: string;
}

/**
 * The code screen of the sign-in road. It reads the code from the verification SMS or takes it
 * typed, verifies it, stores the signed-in student and signs in, or opens the sign-up form.
 *
 * The page lives on under the screens it opens and after it has been popped, while a reply or the
 * SMS reader is still pending. It acts on them only while it is the screen shown: once popped it
 * never acts again, and while another screen lies over it (the sign-up form, the dashboard) an SMS
 * or a verification reply neither submits, stores, signs in nor navigates.
 */
@Component({
  selector: 'app-otp-verification',
  templateUrl: './otp-verification.page.html',
  styleUrls: ['./otp-verification.page.scss'],
  standalone: false,
})
export class OtpVerificationPage extends QueryPage implements OnInit, OnDestroy {
  /** The typed number, from the query. */
  mobile = '';
  /** The login reply's `alreadyregistered` as text; absent when the reply had none. */
  registered: string | undefined;
  registerForm?: FormGroup;
  /** Set by every press of Submit; the field's error line shows while it is set. */
  submitted = false;
  /** The one automatic submission of a code read from the SMS is still to come. */
  autosubmit = true;
  /** Shows "Send OTP on Email " once a resend has been answered. */
  showEmail = false;

  /** What the login screen handed over about the account. */
  private handOver?: SignInHandOver;
  private popped = false;
  private covered = false;
  /** A verified code is being signed in; a second verified reply meanwhile is not. */
  private signingIn = false;
  /** The overlay shown while the SMS is awaited. */
  private reading?: LoadingHandle;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private auth: AuthenticationService,
    private storage: AppStorage,
    private smsReader: SmsReader,
    private alertCtrl: AlertController,
    private formBuilder: FormBuilder,
  ) {
    super(route);
    this.takeQuery(this.query);
  }

  /** The number and the account that the login screen handed over with this opening. */
  private takeQuery(query: ParamMap): void {
    this.mobile = query.get('mobile') ?? '';
    this.registered = query.get('registered') ?? undefined;
    this.handOver = this.router.currentNavigation()?.extras.state?.['signIn'] as SignInHandOver | undefined;
  }

  /** The code; the field and this value are one. */
  get otp(): string {
    return this.registerForm?.controls['otp'].value ?? '';
  }
  set otp(value: string) {
    this.registerForm?.controls['otp'].setValue(value);
  }

  get f() {
    return this.registerForm!.controls;
  }

  /** The screen shown: not popped, no other screen over it. */
  get isShown(): boolean {
    return !this.popped && !this.covered;
  }

  ngOnInit(): void {
    this.startReading();
  }

  /** Opened again for another number: a new form, reader and reading overlay, as for a new screen. */
  protected open(query: ParamMap): void {
    this.takeQuery(query);
    this.submitted = false;
    this.autosubmit = true;
    this.showEmail = false;
    this.signingIn = false;
    this.reading?.close();
    this.startReading();
  }

  private startReading(): void {
    this.registerForm = this.formBuilder.group({ otp: ['', Validators.required] });
    this.smsReader
      .start()
      .then(this.inOpening((text: unknown) => this.processSMS(text)))
      .catch(
        this.inOpening((failure: unknown) => {
          if (this.isShown) void this.global.alert(readerFailureText(failure));
        }),
      );
    this.presentLoading();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.covered = false;
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.covered = true;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.popped = true;
  }

  /** The overlay over the screen while the SMS is awaited; it closes itself after 15000 ms. */
  presentLoading(): void {
    this.reading = this.global.showPlainLoading(READING_TEXT, 15000);
  }

  /** A delivered SMS: its code goes into the field and, the first time, is submitted. */
  processSMS(text: unknown): void {
    if (!this.isShown) return;
    if (typeof text !== 'string' || text === '') {
      void this.global.alert(UNREADABLE_SMS_TEXT);
      return;
    }
    const code = smsCode(text);
    this.reading?.close();
    // A message without a code leaves the field and the automatic submission as they were.
    if (code === undefined) return;
    this.otp = code;
    if (this.autosubmit) {
      this.autosubmit = false;
      void this.verifyOTP(code);
    }
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.registerForm?.invalid) return;
    void this.verifyOTP(this.otp);
  }

  /** Sends the code for verification and handles the whole reply. */
  verifyOTP(code: string): Promise<void> {
    return this.global.request<VerificationResult>(
      { key: 'otpVerification', method: 'PUT', body: { mobile: this.mobile, veriCode: code }, loading: 'default' },
      this.ofOpening({
        ok: async (result) => {
          if (!this.isShown || this.signingIn) return;
          const user = verifiedUser(result);
          // The code was right but the reply has no usable account: nothing is shown, and the
          // code is never called wrong.
          if (!user) return;
          this.signingIn = true;
          try {
            await this.global.alert(VERIFIED_TEXT);
            if (!this.isShown) return;
            this.storage.set('token', user.token);
            this.storeAccount(user);
            if (this.registered) await this.getStudentDetails(user._id);
            else await this.router.navigate(['registration'], { queryParams: { mobile: result.mobile } });
          } finally {
            this.signingIn = false;
          }
        },
        refused: () => (this.isShown ? this.global.alert(INCORRECT_TEXT) : undefined),
      }),
    );
  }

  /** The entries of the account that the login screen handed over, now that its code is verified. */
  private storeAccount(user: VerifiedUser): void {
    const account: SignInHandOver = this.handOver ?? {
      studentId: user._id,
      studentName: user.name,
      registered: this.registered,
      userRole: 'Student',
    };
    this.storage.set('studentId', account.studentId);
    this.storage.set('studentName', account.studentName);
    this.storage.set('registered', account.registered);
    this.storage.set('userRole', account.userRole);
  }

  /**
   * Loads the student record and stores its entries, the photo's and the institute logo's among
   * them, then signs in, upon which the shell opens the dashboard. A record without a name opens
   * the sign-up form instead.
   */
  getStudentDetails(id: string): Promise<void> {
    return this.global.request<{ student: StudentRecord }>(
      { key: 'StudentDetails', values: [id], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: async (result) => {
          if (!this.isShown) return;
          const student = result.student;
          if (!student || typeof student !== 'object') throw new Error('no student in the reply');
          if (!isPresentValue(student.name)) {
            await this.router.navigate(['registration'], { queryParams: { mobile: this.mobile } });
            return;
          }
          this.storage.set('studentId', student._id);
          this.storage.set('username', student.username);
          this.storage.set('studentName', student.name);
          this.storage.set('type', student.type);
          this.storage.set('standard', student.standard);
          this.storage.set('isPaid', student.isPaid);
          const photo = this.storePhoto(student.imagePath);
          const logo = isPresentValue(student.instituteId) ? this.getInstituteDetails(String(student.instituteId)) : undefined;
          await Promise.all([photo, logo]);
          if (!this.isShown) return;
          await this.signIn();
        },
      }),
    );
  }

  /** Stores the institute's logo key and its presigned address. */
  getInstituteDetails(instituteId: string): Promise<void> {
    return this.global.request<{ institute: { imagePath?: unknown } }>(
      { key: 'getInstituteDetails', values: [instituteId], method: 'GET', loading: false },
      {
        ok: async (result) => {
          const key = result.institute.imagePath;
          if (!isPresentValue(key)) return;
          this.storage.set('instituteImg', key);
          this.storage.set('instituteImagePath', await this.presign(String(key)));
        },
      },
    );
  }

  private async storePhoto(key: unknown): Promise<void> {
    if (!isPresentValue(key)) {
      this.storage.set('imagePath', SAMPLE_PHOTO);
      return;
    }
    this.storage.set('studentImg', key);
    this.storage.set('imagePath', await this.presign(String(key)));
  }

  private presign(key: string): Promise<string | undefined> {
    return new Promise((resolve) => this.global.getOriginalImageFromBucketNew_user(key, resolve));
  }

  /** Signs in with the verified token; the shell then opens the dashboard. */
  private async signIn(): Promise<void> {
    const token = this.storage.get('token');
    if (!token) return;
    await this.auth.login();
    if (!this.auth.isAuthenticated()) await this.global.alert(SOMETHING_WRONG_TEXT);
  }

  /** Has the code sent to the mobile number again. */
  ResendOTP(): void {
    void this.global.request(
      { key: 'ResendOTP', method: 'POST', body: { mobile: this.mobile }, loading: 'default' },
      {
        arrived: () => (this.showEmail = true),
        ok: () => this.global.alert(RESENT_BY_SMS_TEXT),
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }

  /** Asks for an e-mail address; only an address that passes the rule is sent. */
  async openEmailAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Enter Email Address',
      message: '* Enter valid email address.',
      cssClass: 'nameAlert',
      inputs: [{ name: 'email', type: 'text', placeholder: 'Ex. asha.patil@example.com' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'btn-cancel' },
        {
          text: 'Submit',
          cssClass: 'btn-ok tap-target',
          handler: (data: { email?: string } | undefined) => {
            const address = data?.email;
            if (!isValidEmail(address)) return false;
            this.getOtpOnEmail(address as string);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** Has the code sent to an address that passed the rule, for the account handed over. */
  getOtpOnEmail(address: string): void {
    void this.global.request(
      { key: 'ResendOTPonEmail', method: 'POST', body: { userId: this.handOver?.studentId, email: address }, loading: 'default' },
      {
        ok: () => this.global.alert(RESENT_BY_EMAIL_TEXT),
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }
}
