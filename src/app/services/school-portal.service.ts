import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService, RequestHandlers, RequestSpec } from '../provider.service';
import { isSchoolRecord, portalCommands, readSchoolRecord, SchoolStudentRecord } from '../shared/school';
import { AppStorage } from './app-storage.service';

/** What every school portal page shares: the stored school record, its requests and its moves. */
@Injectable({ providedIn: 'root' })
export class SchoolPortal {
  constructor(
    private global: ProviderService,
    private storage: AppStorage,
    private router: Router,
  ) {}

  /** The school's record of the student as stored now, or null when none can be read. */
  record(): SchoolStudentRecord | null {
    return readSchoolRecord(this.storage.get('student'));
  }

  /**
   * Keeps a fresh record from the school server under `student`. A reply without a record
   * leaves the stored one as it was; the result says whether the record was kept.
   */
  store(record: unknown): boolean {
    if (!isSchoolRecord(record)) return false;
    this.storage.set('student', JSON.stringify(record));
    return true;
  }

  /** One request to the school server through the web client, without headers of the app's own. */
  request<R = any>(spec: Omit<RequestSpec, 'server' | 'client'>, on: RequestHandlers<R> = {}): Promise<void> {
    return this.global.request<R>({ ...spec, server: 'school', client: 'web' }, on);
  }

  /** A forward move to a portal screen that always adds a page to the history. */
  forward(route: string, queryParams?: Record<string, string>): Promise<boolean> {
    return this.router.navigate(portalCommands(route), queryParams ? { queryParams } : {});
  }
}
