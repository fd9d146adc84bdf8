/**
 * Picture-in-picture, the one way the stream plays on while the app is hidden: the view hands over
 * the picture's element so that the small window can be asked for.
 */
export class PictureInPicture {
  private videoElement: HTMLVideoElement | undefined;

  constructor(private readonly isArchive: () => boolean) {}

  setVideoElement(video: HTMLVideoElement | undefined): void {
    this.videoElement = video;
  }

  /** Live only, where the browser offers the window. */
  get isAvailable(): boolean {
    return (
      !this.isArchive() &&
      typeof document !== 'undefined' &&
      document.pictureInPictureEnabled === true
    );
  }

  /** Opens the window, or closes it when this picture is already in it. */
  async toggle(): Promise<void> {
    const video = this.videoElement;
    if (!video) return;
    if (document.pictureInPictureElement === video) await document.exitPictureInPicture();
    else await video.requestPictureInPicture().catch(() => undefined);
  }
}
