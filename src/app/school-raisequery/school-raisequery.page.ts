/*
 * Sends a student's query to a chosen recipient. Choosing "teacher" adds a required `teacher`
 * control and loads the teachers of the student's standard and division; any other choice takes
 * the control away again. `onSubmit` builds the body from the form and the record read in the
 * constructor, and a successful send shows a notice and then opens the dashboard.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { LatestRequest, queryBody, RECIPIENTS, refId, SchoolStudentRecord } from '../shared/school';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';

interface TeacherOption {
  id: string;
  name: string;
}

/** A query to the school's admin, principal, class teacher or one chosen teacher. */
@Component({
  selector: 'app-school-raisequery',
  templateUrl: './school-raisequery.page.html',
  styleUrls: ['./school-raisequery.page.scss'],
  standalone: false,
})
export class SchoolRaisequeryPage {
  readonly recipients = RECIPIENTS;
  submitted = false;
  selctTeacher = false;
  TeacherArray: TeacherOption[] = [];
  readonly student: SchoolStudentRecord | null;
  /** `teacher` is there only while the recipient is "teacher". */
  readonly registerForm = new FormGroup<{
    subject: FormControl<string>;
    details: FormControl<string>;
    recipient: FormControl<string>;
    teacher?: FormControl<string>;
  }>({
    subject: new FormControl('', { nonNullable: true, validators: Validators.required }),
    details: new FormControl('', { nonNullable: true, validators: Validators.required }),
    recipient: new FormControl('admin', { nonNullable: true, validators: Validators.required }),
  });
  /** Only the latest teacher list is offered. */
  private teacherLists = new LatestRequest();

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
  ) {
    this.student = this.portal.record();
  }

  get recipient(): string {
    return this.registerForm.controls.recipient.value;
  }
  get teacherId(): string {
    // With another recipient the control is absent and this gives '', which is also what the query
    // body then receives.
    return this.registerForm.controls.teacher?.value ?? '';
  }

  showsError(control: 'subject' | 'details' | 'recipient' | 'teacher'): boolean {
    const c = this.registerForm.controls[control];
    // The `teacher` control may be absent, and an absent control has no error to show.
    return this.submitted && !!c && c.invalid;
  }

  onRecipient(event: Event): void {
    // An event without a value becomes '', which fails the required validator and takes the branch
    // for recipients other than a teacher.
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    this.registerForm.controls.recipient.setValue(value);
    if (value === 'teacher') {
      this.selctTeacher = true;
      // Choosing "teacher" twice in a row keeps the existing control and its value; the list is
      // still requested again.
      if (!this.registerForm.contains('teacher')) {
        this.registerForm.addControl('teacher', new FormControl('', { nonNullable: true, validators: Validators.required }));
      }
      this.getTeacherList();
    } else {
      // The required validator goes with the control; left in place, an empty teacher would keep
      // the form invalid for the other recipients.
      this.registerForm.removeControl('teacher');
      this.selctTeacher = false;
    }
  }

  getTeacherList(): void {
    this.TeacherArray = [];
    // Taken before the early return, so a list still on its way is outdated even when no new
    // request follows.
    const ticket = this.teacherLists.next();
    const standard = refId(this.student?.standardId);
    const division = refId(this.student?.divisionId);
    if (!standard || !division) return;
    void this.portal.request<{ teacher?: unknown }>(
      { key: 'getTeachers', values: [standard, division], method: 'GET', loading: false },
      {
        ok: (result) => {
          if (!this.teacherLists.isLatest(ticket) || !Array.isArray(result.teacher)) return;
          // For example, `{ _id: 't1', teacherName: 'Rao' }` becomes `{ id: 't1', name: 'Rao' }`;
          // a missing name becomes ''.
          this.TeacherArray = result.teacher.map((t: { _id: string; teacherName?: string }) => ({ id: t._id, name: t.teacherName ?? '' }));
        },
      },
    );
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.registerForm.invalid || !this.student) return;
    const { subject, details } = this.registerForm.getRawValue();
    void this.portal.request(
      {
        key: 'postQuery',
        method: 'POST',
        body: queryBody(this.student, this.recipient, subject, details, this.teacherId),
        loading: 'default',
      },
      {
        ok: async () => {
          // Awaited, so the dashboard opens only after the notice has finished.
          await this.global.alert('Your query sent successfully.');
          await this.portal.forward('school-dashboard');
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }
}
