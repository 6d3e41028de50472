import { Component } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { SideMenuService } from '../services/side-menu.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { SignInHandOver, StudentRecord } from '../shared/types';

interface AddStudentResult {
  student: StudentRecord;
  alreadyregistered?: boolean | null;
}

/** The first screen of the sign-in road: the mobile number, to which the server sends a code. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  /** Set by every tap on "Login"; the field's error lines show while it is set. */
  submitted = false;
  readonly registerForm: FormGroup;

  constructor(
    public global: ProviderService,
    private router: Router,
    private menu: SideMenuService,
    formBuilder: FormBuilder,
  ) {
    this.registerForm = formBuilder.group({
      mobile: ['', [Validators.required, Validators.minLength(10), Validators.maxLength(10)]],
    });
  }

  /** The number as typed; the field and this value are one. */
  get mobile(): string {
    return this.registerForm.controls['mobile'].value ?? '';
  }
  set mobile(value: string) {
    this.registerForm.controls['mobile'].setValue(value);
  }

  get f() {
    return this.registerForm.controls;
  }

  ionViewWillEnter(): void {
    this.menu.enable(false);
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.registerForm.invalid) return;
    const mobile = this.mobile;
    void this.global.request<AddStudentResult>(
      { key: 'addStudent', method: 'POST', body: { mobile }, loading: 'default' },
      {
        ok: async (result) => {
          const student = result.student;
          if (!student || typeof student !== 'object') throw new Error('no student in the reply');
          // Kept for the code screen: nothing is stored before the code is verified.
          const handOver: SignInHandOver = {
            studentId: student._id,
            studentName: student.name,
            registered: result.alreadyregistered,
            userRole: student.type !== undefined && student.type !== null && student.type !== '' ? student.type : 'Student',
          };
          const registered = result.alreadyregistered;
          const queryParams: Record<string, string> = { mobile };
          if (registered !== undefined && registered !== null) queryParams['registered'] = String(registered);
          const done = await this.router.navigate(['otp-verification'], { queryParams, state: { signIn: handOver } });
          if (done) {
            this.submitted = false;
            this.mobile = '';
          }
        },
        refused: (envelope) => this.global.alert(envelope.message || SOMETHING_WRONG_TEXT),
      },
    );
  }
}
