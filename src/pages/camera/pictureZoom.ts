export const MAX_SCALE = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The picture's pinch and pan: scaled about its centre between 1 and 4 times, and moved only as
 * far as keeps the frame covered, so it never slides off and shows the background.
 */
export class PictureZoom {
  scale = 1;
  x = 0;
  y = 0;
  private start = { scale: 1, x: 0, y: 0 };

  constructor(private size: { width: number; height: number }) {}

  resize(size: { width: number; height: number }): void {
    this.size = size;
    this.fit();
  }

  /** A gesture begins: what follows is relative to where the picture is now. */
  begin(): void {
    this.start = { scale: this.scale, x: this.x, y: this.y };
  }

  pinch(factor: number): void {
    this.scale = clamp(this.start.scale * factor, 1, MAX_SCALE);
    this.fit();
  }

  pan(dx: number, dy: number): void {
    this.x = this.start.x + dx;
    this.y = this.start.y + dy;
    this.fit();
  }

  get zoomed(): boolean {
    return this.scale > 1;
  }

  private fit(): void {
    const maxX = ((this.scale - 1) * this.size.width) / 2;
    const maxY = ((this.scale - 1) * this.size.height) / 2;
    this.x = clamp(this.x, -maxX, maxX);
    this.y = clamp(this.y, -maxY, maxY);
  }
}
