import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import { chooserRows, modeOf, SUBJECT_MODES, SubjectMode } from '../shared/cards';

/** A subject button: the server id and the name shown. */
export interface SubjectRow {
  subjectId: string;
  subjectName: string;
}

/**
 * The first step of the chooser chain of flash cards, short notes and favourite questions (the
 * mode word `gotoPage`): the mode's subjects, "All Subjects" and, for cards, "My Favourites".
 * The list is loaded when the page is opened for a mode.
 */
@Component({
  selector: 'app-flashcardsubject',
  templateUrl: './flashcardsubject.page.html',
  styleUrls: ['./flashcardsubject.page.scss'],
  standalone: false,
})
export class FlashcardsubjectPage extends QueryPage {
  PackageId: string | undefined;
  gotopage: string | undefined;
  pageTitle = '';
  SubjectArray: SubjectRow[] = [];
  subjectName = '';
  showNoData = false;
  instituteImagePath = '';
  /** The settings of the mode word; undefined for any other word. */
  mode: SubjectMode | undefined;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
    private menu: SideMenuService,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.PackageId = undefined;
    this.gotopage = undefined;
    this.mode = undefined;
    this.pageTitle = '';
    this.SubjectArray = [];
    this.subjectName = '';
    this.showNoData = false;
    if (!this.global.checkSession()) return;
    this.PackageId = query.get('id') ?? undefined;
    this.gotopage = query.get('gotoPage') ?? undefined;
    this.mode = modeOf(SUBJECT_MODES, this.gotopage);
    if (!this.mode) return;
    this.pageTitle = this.mode.title;
    if (this.gotopage === 'mybookmark') this.getSubjects();
    else if (this.gotopage === 'flashcard') this.getflashcardsubject();
    else this.getshortnotesubject();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getflashcardsubject(): void {
    this.load(SUBJECT_MODES.flashcard);
  }
  getshortnotesubject(): void {
    this.load(SUBJECT_MODES.shortnote);
  }
  getSubjects(): void {
    this.load(SUBJECT_MODES.mybookmark);
  }

  /** One load of the mode's list; another code, an unreadable reply and a failure leave the page blank. */
  private load(mode: SubjectMode): void {
    this.SubjectArray = [];
    const studentId = this.storage.get('studentId');
    void this.global.request(
      {
        key: mode.list.key,
        values: mode.withPackage ? [studentId, this.PackageId] : [studentId],
        method: 'GET',
        loading: 'default',
      },
      this.ofOpening({
        ok: (result) => {
          const rows = chooserRows(result, mode.list);
          if (rows.length === 0) this.showNoData = true;
          else this.SubjectArray.push(...rows.map((r) => ({ subjectId: r.id, subjectName: r.name })));
        },
      }),
    );
  }

  /** A subject's button: its topics, by the name of the last row with that id. */
  gotoflashcardtopic(subjectId: string): void {
    for (const row of this.SubjectArray) if (row.subjectId === subjectId) this.subjectName = row.subjectName;
    void this.router.navigate(['flashcardtopic'], {
      queryParams: { id: this.PackageId, subjectId, subjectName: this.subjectName, gotoPage: this.gotopage },
    });
  }

  /** "All Subjects": the mode's content page for every subject and topic. */
  gotoallflashcard(): void {
    if (!this.mode) return;
    void this.router.navigate([this.mode.route], {
      queryParams: { id: this.PackageId, subjectId: '', subjectName: '', topicid: '', topicName: '' },
    });
  }

  /** "My Favourites": the favourite cards of the package. */
  goToFavourites(): void {
    if (!this.mode?.favourites) return;
    void this.router.navigate([this.mode.favourites], { queryParams: { id: this.PackageId } });
  }
}
