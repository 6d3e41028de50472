import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { chooserRows, modeOf, TOPIC_MODES, TopicMode } from '../shared/cards';

/** A topic entry: the server id and the name shown and handed on. */
export interface TopicRow {
  topicId: string;
  topicName: string;
}

/**
 * The second step of the chooser chain: the topics of one subject for the mode word `gotoPage`,
 * and "All Topics". The list is loaded when the page is opened for a subject and mode.
 */
@Component({
  selector: 'app-flashcardtopic',
  templateUrl: './flashcardtopic.page.html',
  styleUrls: ['./flashcardtopic.page.scss'],
  standalone: false,
})
export class FlashcardtopicPage extends QueryPage {
  TopicArray: TopicRow[] = [];
  subjectid: string | undefined;
  subjectName: string | undefined;
  PackageId: string | undefined;
  topicName = '';
  gotopage: string | undefined;
  pageTitle = '';
  showNoData = false;
  instituteImagePath = '';
  mode: TopicMode | undefined;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.TopicArray = [];
    this.subjectid = undefined;
    this.subjectName = undefined;
    this.PackageId = undefined;
    this.topicName = '';
    this.gotopage = undefined;
    this.pageTitle = '';
    this.showNoData = false;
    this.mode = undefined;
    if (!this.global.checkSession()) return;
    this.PackageId = query.get('id') ?? undefined;
    this.subjectid = query.get('subjectId') ?? undefined;
    this.subjectName = query.get('subjectName') ?? undefined;
    this.gotopage = query.get('gotoPage') ?? undefined;
    this.mode = modeOf(TOPIC_MODES, this.gotopage);
    if (!this.mode) return;
    this.pageTitle = this.mode.title;
    if (this.gotopage === 'mybookmark') this.getTopics(this.subjectid);
    else if (this.gotopage === 'flashcard') this.getflashcardtopic();
    else this.getshortnotetopic();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getflashcardtopic(): void {
    this.load(TOPIC_MODES.flashcard, [this.subjectid, this.PackageId]);
  }
  getshortnotetopic(): void {
    this.load(TOPIC_MODES.shortnote, [this.subjectid, this.PackageId]);
  }
  getTopics(subjectId: string | undefined): void {
    this.load(TOPIC_MODES.mybookmark, [subjectId]);
  }

  /** One load of the mode's list; another code, an unreadable reply and a failure leave the list empty. */
  private load(mode: TopicMode, values: (string | undefined)[]): void {
    this.TopicArray = [];
    void this.global.request(
      { key: mode.list.key, values, method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          const rows = chooserRows(result, mode.list);
          if (rows.length === 0) this.showNoData = true;
          else this.TopicArray.push(...rows.map((r) => ({ topicId: r.id, topicName: r.name })));
        },
      }),
    );
  }

  /** A topic entry: the mode's content page for that topic, by the name of the first entry with that id. */
  gotoflashcard(topicId: string): void {
    if (!this.mode) return;
    this.topicName = this.TopicArray.find((t) => t.topicId === topicId)?.topicName ?? this.topicName;
    this.openContent(topicId, this.topicName);
  }

  /** "All Topics": the mode's content page for every topic of the subject. */
  gotoallflashcard(): void {
    if (!this.mode) return;
    this.openContent('', '');
  }

  private openContent(topicid: string, topicName: string): void {
    void this.router.navigate([this.mode!.route], {
      queryParams: { id: this.PackageId, subjectId: this.subjectid, subjectName: this.subjectName, topicid, topicName },
    });
  }
}
