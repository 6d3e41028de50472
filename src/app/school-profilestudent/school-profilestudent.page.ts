/*
 * Lets the three names of the stored student record be corrected while class and school are only
 * shown. The constructor reads the record once, `ngOnInit` copies it into the form and labels, and
 * `onSubmit` sends a PUT. Its success starts a GET whose record is stored before the dashboard
 * opens. Without a stored record the fields stay blank and nothing is sent.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { profileBody, SchoolStudentRecord } from '../shared/school';

type NameControl = 'name' | 'fatherName' | 'motherName';

/** The school's record of the student: three names to correct, the class and school shown. */
@Component({
  selector: 'app-school-profilestudent',
  templateUrl: './school-profilestudent.page.html',
  styleUrls: ['./school-profilestudent.page.scss'],
  standalone: false,
})
export class SchoolProfilestudentPage implements OnInit {
  readonly student: SchoolStudentRecord | null;
  readonly registerForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    fatherName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    motherName: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  submitted = false;
  board = '';
  standard = '';
  division = '';
  schoolName = '';

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
  ) {
    this.student = this.portal.record();
  }

  ngOnInit(): void {
    const s = this.student;
    if (!s) return;
    // `setValue` needs a value for every control, so a missing name becomes ''. The required
    // validator then blocks submitting until it is filled in.
    this.registerForm.setValue({
      name: s.studentName ?? '',
      fatherName: s.fatherName ?? '',
      motherName: s.motherName ?? '',
    });
    this.board = s.boardId?.boardName ?? '';
    this.standard = s.standardId?.standardName ?? '';
    this.division = s.divisionId?.divisionName ?? '';
    this.schoolName = s.schoolId?.schoolName ?? '';
  }

  showsError(control: NameControl): boolean {
    // Errors stay hidden until the first submit, so an untouched form shows none.
    return this.submitted && this.registerForm.controls[control].invalid;
  }

  onSubmit(): void {
    // Set before the check below, so that a stopped submit still reveals the errors.
    this.submitted = true;
    if (this.registerForm.invalid || !this.student) return;
    const { name, fatherName, motherName } = this.registerForm.getRawValue();
    const id = this.student._id;
    void this.portal.request(
      {
        key: 'updateStudent',
        method: 'PUT',
        body: profileBody(this.student, { studentName: name, fatherName, motherName }),
        loading: 'default',
      },
      {
        // Saving alone does not leave the page; the dashboard opens from the success of the read
        // that follows.
        ok: () => this.getStudentDetails(id),
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
  }

  /**
   * Reads the saved record back into `student` and opens the school dashboard; a reply without
   * the record keeps the stored one.
   */
  getStudentDetails(id: string): void {
    void this.portal.request<{ student?: unknown }>(
      { key: 'StudentDetails', values: [id], method: 'GET', loading: false },
      {
        ok: (result) => {
          // Stored before navigating, so the new record is in place when the dashboard opens.
          this.portal.store(result.student);
          return this.portal.forward('school-dashboard');
        },
      },
    );
  }
}
