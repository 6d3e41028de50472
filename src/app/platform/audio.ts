import { inject, Injectable } from '@angular/core';

/** One audio player object of the phone's web view. */
export interface AudioTrack {
  /** Starts playing, over and over when `loop` is set; fails when the file cannot be fetched or played. */
  play(loop: boolean): Promise<void>;
  /** Stops playing; the object can then be dropped. */
  pause(): void;
}

/** Makes audio player objects. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserAudioPlayer) })
export abstract class AudioPlayer {
  /** A new player object; with an address it starts loading it at once, without one it has no source. */
  abstract create(url?: string): AudioTrack;
}

class BrowserAudioTrack implements AudioTrack {
  private readonly audio = new Audio();

  constructor(url?: string) {
    if (url) {
      this.audio.src = url;
      this.audio.load();
    }
  }
  play(loop: boolean): Promise<void> {
    this.audio.loop = loop;
    return this.audio.play();
  }
  pause(): void {
    this.audio.pause();
  }
}

@Injectable({ providedIn: 'root' })
export class BrowserAudioPlayer extends AudioPlayer {
  create(url?: string): AudioTrack {
    return new BrowserAudioTrack(url);
  }
}
