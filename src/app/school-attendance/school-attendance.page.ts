import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { AttendanceDay, attendanceDays, LatestRequest, monthOfPicked, pickerMonth, requestMonth, SchoolStudentRecord } from '../shared/school';

interface AttendanceReply {
  PresentCount?: unknown;
  AbsentCount?: unknown;
  studentattendance?: unknown;
}

/** One month of the school student's attendance: counts and a badge per recorded day. */
@Component({
  selector: 'app-school-attendance',
  templateUrl: './school-attendance.page.html',
  styleUrls: ['./school-attendance.page.scss'],
  standalone: false,
})
export class SchoolAttendancePage {
  readonly date = new Date();
  AttendanceArray: AttendanceDay[] = [];
  present: unknown = '';
  absent: unknown = '';
  /** The current month, "YYYY-MM": the picker's upper limit and first value. */
  readonly today = pickerMonth(this.date);
  readonly student: SchoolStudentRecord | null;
  /** The month asked for, "MM/YYYY". */
  selectedDate = requestMonth(this.date);
  /** Replies to earlier picks are set aside. */
  private months = new LatestRequest();

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
  ) {
    this.student = this.portal.record();
    this.getStudentAttendance();
  }

  /** A month was picked. */
  getAttendane(event: Event): void {
    const month = monthOfPicked((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!month || month === this.selectedDate) return;
    this.selectedDate = month;
    this.getStudentAttendance();
  }

  getStudentAttendance(): void {
    this.AttendanceArray = [];
    const ticket = this.months.next();
    if (!this.student) return;
    const [month, year] = this.selectedDate.split('/');
    void this.portal.request<AttendanceReply>(
      { key: 'getStudentAttendance', values: [this.student._id, month, year], method: 'GET', loading: false },
      {
        ok: (result) => {
          if (!this.months.isLatest(ticket)) return;
          this.present = result.PresentCount;
          this.absent = result.AbsentCount;
          this.AttendanceArray = attendanceDays(result.studentattendance);
        },
      },
    );
  }
}
