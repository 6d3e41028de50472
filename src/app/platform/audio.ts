import { Injectable } from '@angular/core';

/** Plays one address in a loop until paused. */
export abstract class AudioPlayer {
  abstract play(url: string): Promise<void>;
  abstract pause(): void;
}

@Injectable()
export class BrowserAudioPlayer extends AudioPlayer {
  private audio?: HTMLAudioElement;

  async play(url: string): Promise<void> {
    this.pause();
    this.audio = new Audio(url);
    this.audio.loop = true;
    await this.audio.play();
  }
  pause(): void {
    this.audio?.pause();
  }
}
