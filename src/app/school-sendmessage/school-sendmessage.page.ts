import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { A11yModule } from '../a11y/a11y.module';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { replyBody, SchoolStudentRecord } from '../shared/school';

/** The reply form over a school message: a subject and details to the message's sender alone. */
@Component({
  selector: 'app-school-sendmessage',
  templateUrl: './school-sendmessage.page.html',
  styleUrls: ['./school-sendmessage.page.scss'],
  // Opened as a modal page by its class, from a page whose module is loaded later.
  standalone: true,
  imports: [A11yModule, IonicModule, ReactiveFormsModule],
})
export class SchoolSendmessagePage implements OnInit {
  @Input() recipientId = '';
  @Input() recipientName = '';

  readonly student: SchoolStudentRecord | null;
  readonly registerForm = new FormGroup({
    subject: new FormControl('', { nonNullable: true, validators: Validators.required }),
    details: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  submitted = false;
  /** The recipients of the reply: always the one handed over. */
  recipient: string[] = [];
  /** Set while a reply is on its way: Submit is then ignored. */
  private sending = false;

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
    private modalCtrl: ModalController,
  ) {
    this.student = this.portal.record();
  }

  ngOnInit(): void {
    this.recipient = [this.recipientId];
  }

  get subject(): string {
    return this.registerForm.controls.subject.value;
  }
  get details(): string {
    return this.registerForm.controls.details.value;
  }

  showsError(control: 'subject' | 'details'): boolean {
    return this.submitted && this.registerForm.controls[control].invalid;
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.registerForm.invalid) return;
    this.replyMessage();
  }

  replyMessage(): void {
    if (this.sending || !this.student) return;
    this.sending = true;
    void this.portal
      .request(
        { key: 'sendReply', method: 'POST', body: replyBody(this.student, this.recipient[0], this.subject, this.details), loading: false },
        {
          ok: async () => {
            await this.global.alert('Your reply sent successfully.');
            await this.closeModal();
          },
        },
      )
      .finally(() => (this.sending = false));
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
