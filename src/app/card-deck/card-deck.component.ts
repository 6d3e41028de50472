import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import Swiper from 'swiper';
import { CardItem } from '../shared/cards';
import { CardDeck } from './card-deck';

/**
 * The slide deck of a card page: the subject and topic lines of the card in view, one flip card
 * per slide with its audio box and its bar (back arrow, favourite control, forward or further-cards
 * arrow), and "No data found". It shows the `CardDeck` that the page provides.
 */
@Component({
  selector: 'app-card-deck',
  templateUrl: './card-deck.component.html',
  styleUrls: ['../../../node_modules/swiper/swiper.css', '../../assets/assets/css/StyleSheet.scss', './card-deck.component.scss'],
  standalone: false,
})
export class CardDeckComponent implements AfterViewInit, OnDestroy {
  /** The middle control: the players' star or the favourite pages' trash can. */
  @Input() control: 'star' | 'trash' = 'star';
  /** Faces set in 30 px type with a 40 px line height instead of the shared 20 px. */
  @Input() largeFaces = false;
  /** The favourite control of a slide was tapped. */
  @Output() favourite = new EventEmitter<CardItem>();
  /** The further-cards arrow was tapped. */
  @Output() more = new EventEmitter<void>();

  @ViewChild('slider') private slider!: ElementRef<HTMLElement>;
  @ViewChildren('slide') private slides!: QueryList<ElementRef<HTMLElement>>;
  private swiper?: Swiper;

  constructor(
    readonly deck: CardDeck,
    private zone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    const { slidesPerView, spaceBetween, centeredSlides } = this.deck.sliderConfig;
    this.swiper = new Swiper(this.slider.nativeElement, {
      slidesPerView,
      spaceBetween,
      centeredSlides,
      on: { slideChangeTransitionEnd: () => this.zone.run(() => this.deck.slideChanged()) },
    });
    const swiper = this.swiper;
    this.deck.attach({
      next: () => swiper.slideNext(),
      prev: () => swiper.slidePrev(),
      activeIndex: async () => swiper.activeIndex,
    });
    // Slides come and go with the cards: the deck keeps its card in view, without a change of slide.
    this.slides.changes.subscribe(() => {
      swiper.update();
      if (swiper.activeIndex !== this.deck.index) swiper.slideTo(this.deck.index, 0, false);
    });
  }

  ngOnDestroy(): void {
    this.deck.attach(undefined);
    this.swiper?.destroy(true, false);
  }

  /** A slide's audio box: the speaker of the face shown, when that face has audio. */
  audioKey(item: CardItem): string {
    return item.Isflipped ? item.backendaudio : item.frontendaudio;
  }
}
